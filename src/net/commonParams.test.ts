import { describe, expect, it, vi } from 'vitest'
import { FakeAppInfo, appInfoSeam } from '@/platform/appInfo'
import { FakeDeviceInfo, deviceInfoSeam } from '@/platform/deviceInfo'
import golden from '@/net/__fixtures__/golden.json'
import { buildCommonParams, signRequestParams } from './commonParams'
import { logIn, useNetTestEnvironment } from '@/testing/net'

// The golden vector was signed by openssl under its own test key (see __fixtures__/make-golden.sh).
vi.mock('@/core/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/settings')>()
  const vectors = (await import('@/net/__fixtures__/golden.json')).default
  return { ...actual, settings: { ...actual.settings, signKey: vectors.signature.signKey } }
})

const log = useNetTestEnvironment()
const signedLine = () => log.lines.find((l) => l.startsWith('签名字符串: '))

describe('signRequestParams', () => {
  it('matches the signature openssl computed for a fixed map', () => {
    const params = new Map<string, unknown>([
      ['version', '1.0.0'],
      ['page', 2],
      ['user_token', 'tok-secret'],
      ['ids', [3, 5]],
      ['q', ''],
      ['Zed', 'a'],
      ['name', '海贼 王&x'],
      ['sign', 'stale'],
      ['user_id', 42],
      ['deviceid', 'dev-1'],
      ['timestamp', '1700000000000'],
      ['facility', 'android'],
      ['nothing', null],
    ])
    expect(signRequestParams(params)).toBe(golden.signature.sign)
    // The printed text is the signed one with the token masked; the key never appears.
    expect(signedLine()).toBe(`签名字符串: ${golden.signature.signedText.replace('tok-secret', '***')}`)
    expect(log.lines.join('\n')).not.toContain(golden.signature.signKey)
    expect(log.lines).toContain(`生成的签名: ${golden.signature.sign}`)
  })

  it.each([
    ['an empty list adds no pair', { ids: [], a: '1' }, 'a=1'],
    ['0 and "0" stay', { n: 0, s: '0' }, 'n=0&s=0'],
    ['blanks and "&" enter unencoded', { q: 'a b&c=d' }, 'q=a b&c=d'],
    ['upper case sorts first, "id" before "ids"', { ids: '1', id: '2', Id: '3' }, 'Id=3&id=2&ids=1'],
    ['passwords and SMS codes are masked in the log', { pass: 'pw1', ypass: 'pw0', code: '1234', token: 't' }, 'code=***&pass=***&token=***&ypass=***'],
  ])('%s', (_, params, printed) => {
    signRequestParams(params)
    expect(signedLine()).toBe(`签名字符串: ${printed}`)
  })
})

describe('buildCommonParams', () => {
  const pairsOf = () => signedLine()!.slice('签名字符串: '.length).split('&').map((p) => p.split('=')[0])

  it('adds the common parameters after the caller\'s, drops empty values and signs last', async () => {
    const result = await buildCommonParams({ page: 2, ids: [3, 5], q: '' })
    expect([...result.keys()]).toEqual(['page', 'ids', 'facility', 'deviceid', 'version', 'timestamp', 'sign'])
    expect(pairsOf()).toEqual(['deviceid', 'facility', 'ids', 'page', 'timestamp', 'version'])
    expect(signedLine()).toContain('&ids=3,5&')
    expect(result.get('sign')).toBe(signRequestParams(result))
    expect([result.get('facility'), result.get('deviceid'), result.get('version')]).toEqual(['android', 'test/fingerprint:14', '2.3.4'])
  })

  it('puts the login after the common parameters; it sorts between timestamp and version', async () => {
    logIn(42, 'tok-1')
    const result = await buildCommonParams({ id: 5 })
    expect([...result.keys()]).toEqual(['id', 'facility', 'deviceid', 'version', 'timestamp', 'user_id', 'user_token', 'sign'])
    expect(pairsOf()).toEqual(['deviceid', 'facility', 'id', 'timestamp', 'user_id', 'user_token', 'version'])
    expect(log.all.join('\n')).not.toContain('tok-1')
  })

  it('sends a token without user id as an empty user_id that the signature skips', async () => {
    logIn(null, 'tok-1')
    const result = await buildCommonParams({})
    expect([result.has('user_id'), result.get('user_id')]).toEqual([true, null])
    expect(pairsOf()).not.toContain('user_id')
  })

  it.each([
    ['a call\'s own device id wins', { deviceid: 'reg-device-7' }, ['deviceid', 'reg-device-7'] as const],
    ['an empty own device id takes the common one', { deviceid: '' }, ['deviceid', 'test/fingerprint:14'] as const],
  ])('%s', async (_, params, [key, sent]) => {
    const result = await buildCommonParams(params)
    expect(result.get(key)).toBe(sent)
    expect(result.has(key)).toBe(sent !== undefined)
    expect(result.has('other')).toBe(false)
    expect(result.get('sign')).toBe(signRequestParams(result))
  })

  it('keeps no caller "sign" and no caller value of a common key, but the caller\'s place', async () => {
    const result = await buildCommonParams({ version: '9.9', sign: 'forged', a: 0, b: '0', c: null })
    expect([...result.keys()]).toEqual(['version', 'a', 'b', 'facility', 'deviceid', 'timestamp', 'sign'])
    expect([result.get('version'), result.get('a'), result.get('b')]).toEqual(['2.3.4', 0, '0'])
    expect(result.get('sign')).not.toBe('forged')
  })

  it('reads the device once, also for requests started together, and falls back on an id of its own', async () => {
    const device = new FakeDeviceInfo({ fingerprint: '' })
    const app = new FakeAppInfo({ appName: 'x', version: '', buildNumber: '1', packageName: 'x' })
    deviceInfoSeam.set(device)
    appInfoSeam.set(app)
    // Two requests started together, then a later one: one read, one id.
    const [first, second] = await Promise.all([buildCommonParams({}), buildCommonParams({})])
    const third = await buildCommonParams({})
    expect(first.get('deviceid')).toMatch(/^unknown_device_\d{13}$/)
    expect([second.get('deviceid'), third.get('deviceid'), app.calls]).toEqual([first.get('deviceid'), first.get('deviceid'), 1])
    // An empty version is dropped like any empty value.
    expect(first.has('version')).toBe(false)
  })

  it('survives failing device and app readers', async () => {
    deviceInfoSeam.set({ read: () => Promise.reject(new Error('no device')) })
    const app = new FakeAppInfo()
    app.failure = new Error('no app')
    appInfoSeam.set(app)
    const result = await buildCommonParams({})
    expect(log.lines).toContain('获取设备信息失败: Error: no device')
    expect([result.get('facility'), result.get('version')]).toEqual(['android', '1.0.0'])
    expect(result.get('deviceid')).toMatch(/^unknown_device_\d+$/)
  })
})
