import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { isLaunchableUrl, WebUrlLauncher } from './launcher'

const deepLinks = ['mqqwpa']

describe('which links may be opened', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['mailto:kefu@example.com', true],
    ['mqqwpa://im/chat?chat_type=wpa&uin=123', true],
    ['weixin://dl/chat', false],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['example.com/no-scheme', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(isLaunchableUrl(url, deepLinks)).toBe(allowed)
  })

  it('never allows a script scheme even when a caller lists it', () => {
    expect(isLaunchableUrl('javascript:alert(1)', ['javascript', 'data:'])).toBe(false)
    expect(isLaunchableUrl('data:text/plain,x', ['data:'])).toBe(false)
  })
})

describe('WebUrlLauncher', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('opens an allowed link in a new window without an opener', async () => {
    const open = vi.fn(() => null)
    vi.stubGlobal('window', { open })
    const launcher = new WebUrlLauncher(deepLinks)

    expect(await launcher.open('mqqwpa://im/chat?uin=1', 'external')).toBe(true)
    expect(open).toHaveBeenCalledWith('mqqwpa://im/chat?uin=1', '_blank', 'noopener')
  })

  it('refuses and logs a forbidden link without passing on the rest of it', async () => {
    const open = vi.fn(() => null)
    vi.stubGlobal('window', { open })
    const log = captureLog()
    const launcher = new WebUrlLauncher()

    expect(await launcher.canOpen('javascript:steal("tok-1")')).toBe(false)
    expect(await launcher.open('javascript:steal("tok-1")', 'inApp')).toBe(false)

    log.stop()
    expect(open).not.toHaveBeenCalled()
    expect(log.entries.map((e) => e.message)).toEqual(['拒绝打开链接: 不允许的协议 javascript:'])
  })
})
