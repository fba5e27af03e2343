// Compiled-in settings. Every value can be replaced at build time through a VITE_* variable;
// the defaults are the development values that the local API stand-in uses as well.
import dev from '../../config/development.json'

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function pick(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

function pickList(name: string, fallback: readonly string[]): string[] {
  const v = env[name]
  if (typeof v !== 'string' || v.trim() === '') return [...fallback]
  return v.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

function pickByte(name: string, fallback: number): number {
  const v = env[name]
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : fallback
}

export const settings = Object.freeze({
  /** API domain used until the dynamic domain configuration has picked one. */
  defaultApiDomain: pick('VITE_API_DOMAIN', dev.apiDomain),
  /** Where the dynamic domain configuration ("/tq.json") is read. */
  domainConfigUrl: pick('VITE_DOMAIN_CONFIG_URL', dev.domainConfigUrl),
  /** Request-signing key (32 hex digits). Never logged. */
  signKey: pick('VITE_SIGN_KEY', dev.signKey),
  /** Pass phrase from which the encrypted-field key is derived (15 characters). Never logged. */
  fieldPassPhrase: pick('VITE_FIELD_PASS_PHRASE', dev.fieldPassPhrase),
  /** Image hosts whose requests carry the Referer header and their own trust. */
  imageHosts: pickList('VITE_IMAGE_HOSTS', dev.imageHosts),
  refererOrigin: pick('VITE_REFERER_ORIGIN', dev.refererOrigin),
  analyticsAndroidKey: pick('VITE_ANALYTICS_ANDROID_KEY', dev.analyticsAndroidKey),
  analyticsIosKey: pick('VITE_ANALYTICS_IOS_KEY', dev.analyticsIosKey),
  /** Crash-report app id (10 lower-case hex digits). */
  crashReportAppId: pick('VITE_CRASH_REPORT_APP_ID', dev.crashReportAppId),
  placeholderAvatar: pick('VITE_PLACEHOLDER_AVATAR', dev.placeholderAvatar),
  /** The two one-byte constants of the image servers' byte scrambling. Never logged. */
  descrambleShift: pickByte('VITE_DESCRAMBLE_SHIFT', dev.descrambleShift),
  descrambleKey: pickByte('VITE_DESCRAMBLE_KEY', dev.descrambleKey),
})

export type Settings = typeof settings

/** Names of settings whose values must never reach a log line. */
export const SECRET_SETTINGS = ['signKey', 'fieldPassPhrase', 'descrambleShift', 'descrambleKey'] as const
