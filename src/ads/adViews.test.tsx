// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adPluginScript } from '@/platform/adPlugin'
import { AdViewType } from '@/platform/adPluginChannels'
import type { AdScriptStep } from '@/platform/adPluginWeb'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { AdService } from './AdService'

let log: LogCapture
let service: AdService
const messages = () => log.entries.map((e) => e.message)
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))
const placeholders = () => document.querySelectorAll('[data-ad-placeholder]')

function mount(view: ReactElement) {
  return render(<StrictMode>{view}</StrictMode>)
}

function viewIdOf(kind: string): number {
  const el = document.querySelector(`[data-ad-placeholder="${kind}"]`)
  return Number(el?.getAttribute('data-view-id'))
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  log = captureLog()
  service = new AdService()
})
afterEach(() => {
  cleanup()
  log.stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('splash ad view through the web plugin', () => {
  it('shows a labelled placeholder, reports it shown, then closed, and empties itself', () => {
    adPluginScript.next('splash', { outcome: 'fill', delayMs: 300, showMs: 3000 })
    const onClose = vi.fn()
    const onError = vi.fn()
    const onShow = vi.fn()
    mount(service.buildSplashAdView('splash-1', onClose, onError, onShow))

    expect(screen.getByRole('img', { name: '广告 开屏 splash-1' })).toBeTruthy()
    advance(300)
    expect(onShow).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()
    advance(3000)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onError).not.toHaveBeenCalled()
    expect(placeholders()).toHaveLength(0)
    expect(messages()).toEqual(['RV: 构建开屏广告 - adId: splash-1', 'RV: 开屏广告加载', 'RV: 开屏广告显示', 'RV: 开屏广告关闭'])
  })

  it.each<[string, AdScriptStep, string, string]>([
    ['no fill', { outcome: 'noFill', delayMs: 100 }, '5004: 没有可展示的广告', 'RV: 开屏广告失败 5004 没有可展示的广告'],
    ['an error', { outcome: 'error', delayMs: 100, code: 40020, message: '网络异常' }, '40020: 网络异常', 'RV: 开屏广告失败 40020 网络异常'],
  ])('reports %s as failed with "code: message"', (_name, step, failure, line) => {
    adPluginScript.next('splash', step)
    const onError = vi.fn()
    const onShow = vi.fn()
    mount(service.buildSplashAdView('splash-1', vi.fn(), onError, onShow))
    advance(100)

    expect(onError.mock.calls).toEqual([[failure]])
    expect(onShow).not.toHaveBeenCalled()
    expect(messages()).toContain(line)
    expect(placeholders()).toHaveLength(0)
  })

  it('closes when the user skips, and logs a click', () => {
    adPluginScript.next('splash', { outcome: 'fill', delayMs: 0, showMs: 60_000 })
    const onClose = vi.fn()
    mount(service.buildSplashAdView('splash-1', onClose, vi.fn(), vi.fn()))
    advance(0)
    fireEvent.click(screen.getByRole('img'))
    fireEvent.click(screen.getByText('跳过'))

    expect(onClose).toHaveBeenCalledTimes(1)
    expect(messages()).toContain('RV: 开屏广告点击')
  })

  it('ignores a malformed error event and stays on screen', () => {
    adPluginScript.next('splash', { outcome: 'silent' })
    const onError = vi.fn()
    mount(service.buildSplashAdView('splash-1', vi.fn(), onError, vi.fn()))
    act(() => adPluginScript.plugin().sendViewEvent(AdViewType.splash, viewIdOf('splash'), 'onError', { code: 'x' }))

    expect(onError).not.toHaveBeenCalled()
    expect(placeholders()).toHaveLength(1)
    expect(messages().at(-1)).toMatch(/^RV: 广告视图错误事件格式不正确/)
  })
})

describe('banner and feed ad views', () => {
  it('sizes the banner box 70 high, logs its error only, and ignores events banners do not send', () => {
    adPluginScript.next('banner', { outcome: 'silent' })
    const onClose = vi.fn()
    const onShow = vi.fn()
    mount(service.buildBannerAd('banner-1', onClose, undefined, onShow, 358))
    const box = document.querySelector<HTMLElement>(`[data-ad-view="${AdViewType.banner}"]`)!
    expect([box.style.width, box.style.height]).toEqual(['358px', '70px'])

    const plugin = adPluginScript.plugin()
    act(() => plugin.sendViewEvent(AdViewType.banner, viewIdOf('banner'), 'onLoaded'))
    act(() => plugin.sendViewEvent(AdViewType.banner, viewIdOf('banner'), 'onError', { code: 3, message: '无广告' }))

    expect(messages()).toEqual(['RV: 构建横幅广告 - adId: banner-1, width: 358.0, height: 70.0', 'RV: Banner广告错误 3 无广告'])
    expect(onClose).not.toHaveBeenCalled()
    expect(onShow).not.toHaveBeenCalled()
    expect(placeholders()).toHaveLength(0)
  })

  it('keeps two feed ads apart: closing one closes only that one', () => {
    const closed: string[] = []
    const shown: string[] = []
    const feed = (id: string) =>
      service.buildNativeExpressAdView(id, () => closed.push(id), undefined, () => shown.push(id), 320)
    mount(
      <>
        {feed('feed-a')}
        {feed('feed-b')}
      </>,
    )
    advance(300)
    expect(shown).toEqual(['feed-a', 'feed-b'])

    fireEvent.click(screen.getAllByText('关闭')[0])
    expect(closed).toEqual(['feed-a'])
    expect(screen.queryByRole('img', { name: '广告 信息流 feed-a' })).toBeNull()
    expect(screen.getByRole('img', { name: '广告 信息流 feed-b' })).toBeTruthy()
    expect(messages()).toContain('RV: 构建信息流广告 - adId: feed-a, width: 320.0, height: 200.0')
  })

  it('passes a feed ad failure on as "code: message" when the caller wants it', () => {
    adPluginScript.next('nativeExpress', { outcome: 'noFill' })
    const onError = vi.fn()
    mount(service.buildNativeExpressAdView('feed-a', undefined, onError, vi.fn(), 320))
    advance(0)
    expect(onError.mock.calls).toEqual([['5004: 没有可展示的广告']])
    expect(messages()).toContain('RV: 信息流广告错误 5004 没有可展示的广告')
  })
})
