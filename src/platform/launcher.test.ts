/*
 * Covers the two text rules and the launcher that applies one of them. isLaunchableUrl decides by
 * scheme whether a link may be opened, while webAddressOf turns loosely typed site text into an
 * http(s) address or null. The launcher tests swap in a stub window and check what reaches
 * window.open and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { isLaunchableUrl, webAddressOf, WebUrlLauncher } from './launcher'

/**
 * Written without a colon, so the allowed deep-link cases also depend on the scheme being
 * normalized to "mqqwpa:" before it is compared.
 */
const deepLinks = ['mqqwpa']

describe('which links may be opened', () => {
  // The URL parser drops outer spaces and inner tabs and lowercases the scheme, so the disguised
  // script links still come out as "javascript:".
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

  // The forbidden list is consulted before the caller's schemes, with or without a colon.
  it('never allows a script scheme even when a caller lists it', () => {
    expect(isLaunchableUrl('javascript:alert(1)', ['javascript', 'data:'])).toBe(false)
    expect(isLaunchableUrl('data:text/plain,x', ['data:'])).toBe(false)
  })
})

describe('the web address of a site\'s text', () => {
  it.each([
    ['https://www.velmora.example/help?a=1', 'https://www.velmora.example/help?a=1'],
    ['HTTP://velmora.example', 'HTTP://velmora.example'],
    // How sites give their address: no scheme. It opens as https.
    ['www.velmora.example', 'https://www.velmora.example'],
    ['velmora.example/help?a=1#top', 'https://velmora.example/help?a=1#top'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['10.0.0.2', 'https://10.0.0.2'],
    ['漫画.中国', 'https://漫画.中国'],
    ['  www.velmora.example\n', 'https://www.velmora.example'],
  ])('%j opens as %j', (text, address) => {
    expect(webAddressOf(text)).toBe(address)
  })

  // A bare host needs a dot or to be localhost, so "velmora" fails; a port must be digits, which
  // rules out ":evil".
  it.each([
    'javascript:alert(1)',
    'JavaScript://www.velmora.example/%0aalert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:kefu@velmora.example',
    'ftp://velmora.example',
    'kefu@velmora.example',
    'www.velmora.example:evil',
    'www.velmora .example',
    '请访问 www.velmora.example',
    'https://',
    'velmora',
    '//www.velmora.example',
    '',
    42 as unknown as string,
  ])('%j is no web address', (text) => {
    expect(webAddressOf(text)).toBeNull()
  })
})

describe('WebUrlLauncher', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('opens an allowed link in a new window without an opener', async () => {
    // Returns null as a real noopener window does, so the launcher's true cannot depend on the
    // result.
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
    // One entry for two refusals, since only open logs; the token in the link stays out of it.
    expect(log.entries.map((e) => e.message)).toEqual(['拒绝打开链接: 不允许的协议 javascript:'])
  })
})
