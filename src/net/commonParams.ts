// The parameters every API request carries (device, app version, time, login) and the signature
// over all of them that the server checks.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { print, textOf } from '@/core/log'
import { settings } from '@/core/settings'
import { appInfoSeam } from '@/platform/appInfo'
import { deviceInfoSeam } from '@/platform/deviceInfo'
import { paramText, toParamMap, type ParamMap, type Params } from './http'
import { netHost } from './netHost'
import { MASK, isSecretParam } from './redact'

const FACILITY = 'android'
const DEFAULT_VERSION = '1.0.0'

// Read once per process; the fallback id is therefore stable within one run.
let deviceId: string | undefined
let facility: string | undefined
let appVersion: string | undefined
// Requests started together share one read, so they all carry the same fallback id.
let loading: Promise<void> | null = null

/** Fills the device identity cache unless it is already filled. */
export function loadDeviceId(): Promise<void> {
  if (deviceId !== undefined && facility !== undefined && appVersion !== undefined) return Promise.resolve()
  loading ??= readDeviceIdentity().finally(() => {
    loading = null
  })
  return loading
}

async function readDeviceIdentity(): Promise<void> {
  try {
    print('获取设备信息...')
    const info = await deviceInfoSeam.get().read()
    const fingerprint = info.fingerprint ?? ''
    deviceId = fingerprint !== '' ? fingerprint : `unknown_device_${Date.now()}`
    facility = FACILITY
  } catch (err) {
    print(`获取设备信息失败: ${textOf(err)}`)
    deviceId = `unknown_device_${Date.now()}`
    facility = FACILITY
  }
  try {
    appVersion = (await appInfoSeam.get().read()).version ?? ''
  } catch {
    appVersion = DEFAULT_VERSION
  }
}

/** Tests only: forget the device identity. */
export function resetDeviceIdForTest(): void {
  loading = null
  deviceId = undefined
  facility = undefined
  appVersion = undefined
}

function dropped(value: unknown): boolean {
  if (value === null || value === undefined) return true
  // A list stays even when empty: its text form is never empty.
  return !Array.isArray(value) && textOf(value) === ''
}

/**
 * The caller's parameters plus the common ones and the signature, in the order they go out: the
 * caller's keys first (a common key keeps the caller's place), then facility, deviceid, version,
 * timestamp, the login, and sign last. A call that sends a device id of its own (registration,
 * invite binding: the device's own id, not the common one) keeps it.
 */
export async function buildCommonParams(params: Params = {}): Promise<ParamMap> {
  await loadDeviceId()
  if (!deviceId || !facility) throw new Error('设备信息获取失败')
  const result = toParamMap(params)
  const ownDeviceId = paramText(result.get('deviceid'))
  result.set('facility', facility)
  result.set('deviceid', ownDeviceId !== '' ? ownDeviceId : deviceId)
  result.set('version', appVersion ?? DEFAULT_VERSION)
  result.set('timestamp', String(Date.now()))
  for (const [k, v] of [...result]) if (k === 'sign' || dropped(v)) result.delete(k)
  const login = netHost().login()
  const token = login?.token
  if (login && token !== null && token !== undefined && token !== '') {
    const uid = login.uid
    result.set('user_id', uid === null ? null : String(uid))
    result.set('user_token', token)
  }
  result.set('sign', signRequestParams(result))
  return result
}

/** MD5 over the sorted key=value pairs followed by the signing key: 32 lower-case hex digits. */
export function signRequestParams(params: Params): string {
  const map = toParamMap(params)
  const keys = [...map.keys()].sort() // code-unit order: "Z" < "a", "id" < "ids"
  const pairs: string[] = []
  const shown: string[] = []
  for (const key of keys) {
    if (key === 'sign') continue
    const value = paramText(map.get(key))
    if (value === '') continue
    pairs.push(`${key}=${value}`)
    shown.push(`${key}=${isSecretParam(key) ? MASK : value}`)
  }
  const joined = pairs.join('&')
  print(`签名字符串: ${shown.join('&')}`)
  const sign = bytesToHex(md5(utf8ToBytes(joined + settings.signKey)))
  print(`生成的签名: ${sign}`)
  return sign
}
