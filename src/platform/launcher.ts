// Opening a link outside the app (browser, mail app, another app's deep link). Only known safe
// schemes are opened, so a link from the server can never run script or reach local files.
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'

export type LaunchMode = 'external' | 'inApp'

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>
  /** true when the link was handed to the platform. */
  open(url: string, mode: LaunchMode): Promise<boolean>
}

const BASE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:']
// Refused even when a caller lists them: they run script or reach local data.
const FORBIDDEN_SCHEMES: readonly string[] = ['javascript:', 'vbscript:', 'data:', 'file:', 'blob:']

function normalizeScheme(scheme: string): string {
  const s = scheme.trim().toLowerCase()
  return s.endsWith(':') ? s : `${s}:`
}

/** The link's scheme ("https:"), or null when the text is not an absolute URL. */
export function schemeOf(url: string): string | null {
  if (typeof url !== 'string') return null
  try {
    return new URL(url).protocol
  } catch {
    return null
  }
}

/** Whether the link may be opened: http:, https:, mailto: and the given deep-link schemes. */
export function isLaunchableUrl(url: string, extraSchemes: readonly string[] = []): boolean {
  const scheme = schemeOf(url)
  if (scheme === null || FORBIDDEN_SCHEMES.includes(scheme)) return false
  return BASE_SCHEMES.includes(scheme) || extraSchemes.some((s) => normalizeScheme(s) === scheme)
}

const HTTP_LINK = /^https?:\/\//i
// A host of at least two labels (or localhost), an optional port, then a path, query or fragment.
// No "user@" part: it lets a link show one host and open another.
const BARE_WEB_ADDRESS = /^(?:localhost|(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)(?::\d{1,5})?(?:[/?#]\S*)?$/iu

/**
 * The http(s) address a site's text stands for: the text itself when it starts with "http://" or
 * "https://", "https://" before a bare host or host/path ("www.example.com/help"); null for
 * anything else (another scheme, spaces inside, nothing host-like).
 */
export function webAddressOf(text: string): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (trimmed === '' || /\s/.test(trimmed)) return null
  const address = HTTP_LINK.test(trimmed) ? trimmed : BARE_WEB_ADDRESS.test(trimmed) ? `https://${trimmed}` : null
  if (address === null) return null
  try {
    const url = new URL(address)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? address : null
  } catch {
    return null
  }
}

function logRefused(url: string): void {
  // Only the scheme: the rest of a link may carry a token.
  const scheme = schemeOf(url)
  appLog(scheme === null ? '拒绝打开链接: 不是有效的地址' : `拒绝打开链接: 不允许的协议 ${scheme}`)
}

/**
 * Opens links with window.open. A browser cannot tell whether an app handles a deep-link scheme,
 * so canOpen answers by the scheme rule alone; it has no in-app browser, so both modes open a new
 * window (inside the Android shell the WebView hands such links to the system).
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly extraSchemes: readonly string[] = []) {}

  async canOpen(url: string): Promise<boolean> {
    return isLaunchableUrl(url, this.extraSchemes)
  }

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isLaunchableUrl(url, this.extraSchemes)) {
      logRefused(url)
      return false
    }
    if (typeof window === 'undefined') return false
    try {
      // With noopener window.open always returns null, so a blocked pop-up cannot be detected.
      window.open(url, '_blank', 'noopener')
      return true
    } catch (err) {
      appLog(`打开链接失败 (${mode}): ${textOf(err)}`)
      return false
    }
  }
}

/** Records opened links; schemes in `missingSchemes` ("mqqwpa:") behave like an app that is not installed. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: Array<{ url: string; mode: LaunchMode }> = []
  readonly missingSchemes = new Set<string>()

  constructor(private readonly extraSchemes: readonly string[] = []) {}

  async canOpen(url: string): Promise<boolean> {
    return isLaunchableUrl(url, this.extraSchemes) && !this.missingSchemes.has(schemeOf(url) ?? '')
  }

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isLaunchableUrl(url, this.extraSchemes)) {
      logRefused(url)
      return false
    }
    if (this.missingSchemes.has(schemeOf(url) ?? '')) return false
    this.opened.push({ url, mode })
    return true
  }
}

export const launcherSeam = defineSeam<UrlLauncher>('launcher', () => new WebUrlLauncher())
