// The dynamic domain as the app runs it: its checks kept in the preferences store and the
// restart prompt through the app's net host.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PrefKeys, openPreferences, readPreference, resetPreferencesForTest, writePreference } from '@/state/preferences'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { apiBaseUrl, apiDomain } from '@/net/apiDomain'
import { DOMAIN_CHECK_VALIDITY_MS, loadDynamicDomain } from '@/net/dynamicDomain'
import { setRestartPromptForTest, startStandIn, useNetTestEnvironment, type RunningStandIn } from '@/testing/net'

// The configuration URL and the default domain point at the stand-in of this test.
const sources = vi.hoisted(() => ({ domainConfigUrl: '', defaultApiDomain: '' }))
vi.mock('@/core/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/settings')>()
  return {
    ...actual,
    settings: {
      ...actual.settings,
      get domainConfigUrl() {
        return sources.domainConfigUrl
      },
      get defaultApiDomain() {
        return sources.defaultApiDomain
      },
    },
  }
})

const log = useNetTestEnvironment()
const tested = () => log.lines.filter((l) => l.startsWith('开始校验域名可用性: ')).map((l) => l.slice('开始校验域名可用性: '.length))

let running: RunningStandIn
let up: string
let upToo: string
let down: string
let prompt: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeAll(async () => {
  running = await startStandIn()
  up = await running.standIn.listenExtra('answer')
  upToo = await running.standIn.listenExtra('answer')
  down = await running.standIn.listenExtra('refuse')
})
afterAll(() => running.close())
beforeEach(() => {
  sources.domainConfigUrl = `${running.url}/tq.json`
  sources.defaultApiDomain = running.url
  running.standIn.domainConfig = null
  prompt = vi.fn(() => Promise.resolve())
  setRestartPromptForTest(prompt)
})

const load = () => loadDynamicDomain()
// Tables are built before the listeners exist: they name domains, resolved when a case runs.
const domainOf = (name: string) => name.replace(/^down/, down).replace(/^upToo/, upToo).replace(/^up/, up)
/** A configuration with every text naming a domain resolved. */
const resolved = (config: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(config), (_k, v: unknown) => (typeof v === 'string' ? domainOf(v) : v)) as unknown
const configure = (config: unknown) => {
  running.standIn.domainConfig = config
}

describe('loadDynamicDomain', () => {
  it('tests the candidates in order and applies the first that answers', async () => {
    configure({ url: down, backUrls: [up, upToo] })
    expect(await load()).toBe(up)
    expect(tested()).toEqual([down, up])
    expect([apiDomain(), apiBaseUrl(), readPreference(PrefKeys.baseUrl)]).toEqual([up, `${up}/index.php`, up])
    expect(readPreference(PrefKeys.urlCheckCache)).toEqual({ [down]: false, [up]: true })
    expect(log.lines.some((l) => l.startsWith(`域名校验失败: ${down}, 错误: `))).toBe(true)
    // First start: nothing was applied before, so no restart dialog.
    expect(prompt).not.toHaveBeenCalled()
  })

  it.each([
    ['within two hours the cached results decide', DOMAIN_CHECK_VALIDITY_MS - 60_000, [], ['down', 'up']],
    // The test of the first candidate renews the time of the whole cache, so the second is read from it.
    ['after two hours the first candidate is tested again', DOMAIN_CHECK_VALIDITY_MS + 1, ['down'], ['up']],
  ])('%s', async (_, age, expectedTests, fromCache) => {
    configure({ url: down, backUrls: [up, upToo] })
    await writePreference(PrefKeys.urlCheckCache, { [down]: false, [up]: true })
    await writePreference(PrefKeys.urlCheckLastTime, Date.now() - age)
    expect(await load()).toBe(up)
    expect(tested()).toEqual(expectedTests.map(domainOf))
    const cachedLines = log.lines.filter((l) => l.startsWith('从缓存获取域名检测结果: '))
    expect(cachedLines).toEqual(fromCache.map((n) => `从缓存获取域名检测结果: ${domainOf(n)} -> ${n === 'up'}`))
  })

  it('skips candidates that are no texts or have no scheme', async () => {
    configure({ url: 'api.example.com', backUrls: [3, 'ftp://x.example', up] })
    expect(await load()).toBe(up)
    expect(tested()).toEqual([up])
    expect(log.lines).toContain('域名缺少 http:// 或 https:// 前缀，跳过: api.example.com')
    expect(apiDomain()).toBe(up)
  })

  it.each([
    ['the same domain as last time', 'up', 0, '域名未发生变化，继续使用当前域名: '],
    ['another domain than last time', 'upToo', 1, '域名发生变化，旧域名: '],
  ])('asks for a restart only after a change: %s', async (_, previous, dialogs, line) => {
    await writePreference(PrefKeys.baseUrl, domainOf(previous))
    configure({ url: up })
    expect(await load()).toBe(up)
    expect(prompt).toHaveBeenCalledTimes(dialogs)
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true)
    expect(apiDomain()).toBe(up)
  })

  it('falls back on the default domain when the configuration cannot be read', async () => {
    sources.domainConfigUrl = `${down}/tq.json`
    await writePreference(PrefKeys.baseUrl, up)
    expect(await load()).toBe(running.url)
    expect(log.lines.some((l) => l.startsWith('加载动态域名配置失败: '))).toBe(true)
    expect(tested()).toEqual([running.url])
    expect(prompt).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no "url"', { backUrls: ['up'] }, '动态域名配置中的url为空，将使用默认域名', []],
    ['no candidate that answers', { url: 'down', backUrls: ['down/other'] }, '所有动态域名均不可用，使用默认域名', ['down', 'down/other']],
  ])('keeps the current domain when the configuration has %s', async (_, config, line, expectedTests) => {
    configure(resolved(config))
    const before = apiDomain()
    expect(await load()).toBeNull()
    expect(log.lines).toContain(line)
    expect(tested()).toEqual(expectedTests.map(domainOf))
    expect(apiDomain()).toBe(before)
  })

  it.each([
    ['a "url" that is no text', { url: 42 }],
    ['"backUrls" that is no list', { url: 'down', backUrls: 'up' }],
  ])('takes the failure path for %s, and the default domain is tested', async (_, config) => {
    configure(resolved(config))
    expect(await load()).toBe(running.url)
    expect(tested()).toEqual([running.url])
    expect(log.lines.some((l) => l.startsWith('加载动态域名配置失败: TypeError'))).toBe(true)
  })

  it.each([
    ['cannot be written', true],
    ['were never opened', false],
  ])('never fails when the preferences %s', async (_, open) => {
    configure({ url: up })
    resetPreferencesForTest()
    const store = new FakePreferences()
    store.writeError = new Error('disk full')
    preferencesSeam.set(store)
    if (open) await openPreferences()
    await expect(load()).resolves.toBe(up)
    expect(apiDomain()).toBe(up)
  })
})
