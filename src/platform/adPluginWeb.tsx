// The web stand-in of the native ad plugin. A browser has no ad SDK, so every ad is a labelled
// placeholder box of the requested size, and the plugin's events are sent as a script says: fill,
// close, no fill, error or silence, each after an optional delay (a slow load). Tests queue steps;
// the default is an ad that fills.
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react'
import { appLog, textOf } from '@/core/log'
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, adViewKindOf, type AdPlatformViewProps, type AdPlugin, type AdViewEventHandler, type AdViewKind } from './adPluginChannels'

export type AdScriptKind = 'init' | 'reward' | AdViewKind

/**
 * - fill: the ad loads and shows; a splash ad closes by itself after `showMs`, a reward video plays
 *   to its reward and closes; "init" answers true.
 * - close: the ad shows and is closed after `showMs` without a reward.
 * - noFill: no ad for this request (an error event; "init" answers false).
 * - error: an error event with `code` and `message` ("init" fails).
 * - silent: nothing ever comes back.
 */
export type AdScriptOutcome = 'fill' | 'close' | 'noFill' | 'error' | 'silent'

export interface AdScriptStep {
  outcome: AdScriptOutcome
  /** Time before the first answer (a slow load). */
  delayMs?: number
  /** Time the ad stays on screen before it closes (fill of splash and reward, close). */
  showMs?: number
  code?: number
  message?: string
}

export const NO_FILL_CODE = 5004
export const NO_FILL_MESSAGE = '没有可展示的广告'
export const LOAD_ERROR_CODE = 5001
export const LOAD_ERROR_MESSAGE = '广告加载失败'

const DEFAULT_STEPS: Readonly<Record<AdScriptKind, AdScriptStep>> = Object.freeze({
  init: { outcome: 'fill', delayMs: 50 },
  splash: { outcome: 'fill', delayMs: 300, showMs: 3000 },
  banner: { outcome: 'fill', delayMs: 300 },
  nativeExpress: { outcome: 'fill', delayMs: 300 },
  reward: { outcome: 'fill', delayMs: 500, showMs: 3000 },
})

export class AdPluginScript {
  private readonly queued = new Map<AdScriptKind, AdScriptStep[]>()
  private readonly defaults = new Map<AdScriptKind, AdScriptStep>()

  next(kind: AdScriptKind, step: AdScriptStep): void {
    const list = this.queued.get(kind) ?? []
    list.push(step)
    this.queued.set(kind, list)
  }

  setDefault(kind: AdScriptKind, step: AdScriptStep): void {
    this.defaults.set(kind, step)
  }

  /** The step of the next request of this kind. */
  take(kind: AdScriptKind): AdScriptStep {
    return this.queued.get(kind)?.shift() ?? this.defaults.get(kind) ?? DEFAULT_STEPS[kind]
  }
}

export interface AdPluginCall {
  channel: string
  method: string
  args: Record<string, unknown>
}

/** Timers of one scripted run, cancelled together when the view goes or the run ends. */
class Run {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private cancelled = false

  after(ms: number, fn: () => void): void {
    if (this.cancelled) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.cancelled) fn()
    }, Math.max(0, ms))
    this.timers.add(timer)
  }

  cancel(): void {
    this.cancelled = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

function errorArgs(step: AdScriptStep): { code: number; message: string } {
  return step.outcome === 'noFill'
    ? { code: NO_FILL_CODE, message: NO_FILL_MESSAGE }
    : { code: step.code ?? LOAD_ERROR_CODE, message: step.message ?? LOAD_ERROR_MESSAGE }
}

// The events each view type sends (the native views send the same).
const VIEW_LOADS: Readonly<Record<AdViewKind, boolean>> = { splash: true, banner: false, nativeExpress: true }

const KIND_LABEL: Readonly<Record<AdScriptKind, string>> = {
  init: '初始化',
  splash: '开屏',
  banner: '横幅',
  nativeExpress: '信息流',
  reward: '激励视频',
}

export class WebAdPlugin implements AdPlugin {
  readonly script = new AdPluginScript()
  /** Every method call, in order. */
  readonly calls: AdPluginCall[] = []
  readonly PlatformView: ComponentType<AdPlatformViewProps>

  private readonly eventListeners = new Set<(event: unknown) => void>()
  private readonly viewHandlers = new Map<string, Map<number, AdViewEventHandler>>()
  private nextViewId = 1
  private rewardRun: Run | null = null
  private rewardOverlay: HTMLElement | null = null

  constructor() {
    this.PlatformView = (props) => <PlaceholderAdView plugin={this} {...props} />
  }

  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ channel, method, args: { ...args } })
    if (channel === AD_METHOD_CHANNEL && method === 'init') return this.init(args)
    if (channel === AD_METHOD_CHANNEL && method === 'reward') return this.reward(args)
    return Promise.reject(new Error(`MissingPluginException: ${channel}.${method} 没有实现`))
  }

  listen(channel: string, listener: (event: unknown) => void): () => void {
    // Only the plugin's ad event channel carries events; another name is a silent stream.
    if (channel !== AD_EVENT_CHANNEL) return () => {}
    const entry = (event: unknown) => listener(event)
    this.eventListeners.add(entry)
    return () => {
      this.eventListeners.delete(entry)
    }
  }

  setViewHandler(viewType: string, viewId: number, handler: AdViewEventHandler): () => void {
    const byId = this.viewHandlers.get(viewType) ?? new Map<number, AdViewEventHandler>()
    this.viewHandlers.set(viewType, byId)
    byId.set(viewId, handler)
    return () => {
      if (byId.get(viewId) === handler) byId.delete(viewId)
    }
  }

  /** Sends a value on the ad event channel as the native plugin would (any value: tests send junk). */
  emitEvent(event: unknown): void {
    for (const l of [...this.eventListeners]) {
      try {
        l(event)
      } catch (err) {
        appLog(`广告事件监听出错: ${textOf(err)}`)
      }
    }
  }

  /** Sends one event on a view's channel; dropped when the view has no handler (yet or any more). */
  sendViewEvent(viewType: string, viewId: number, method: string, args?: unknown): void {
    const handler = this.viewHandlers.get(viewType)?.get(viewId)
    if (!handler) return
    try {
      handler(method, args ?? null)
    } catch (err) {
      appLog(`广告视图事件处理出错 ${method}: ${textOf(err)}`)
    }
  }

  /** @internal A fresh platform view id. */
  takeViewId(): number {
    return this.nextViewId++
  }

  /** @internal Runs the script of one view; returns the cancel of its timers. */
  playView(kind: AdViewKind, viewType: string, viewId: number, step: AdScriptStep, onShown: () => void): () => void {
    const run = new Run()
    const send = (method: string, args?: unknown) => this.sendViewEvent(viewType, viewId, method, args)
    const delay = step.delayMs ?? 0
    switch (step.outcome) {
      case 'fill':
      case 'close':
        run.after(delay, () => {
          if (VIEW_LOADS[kind]) send('onLoaded')
          onShown()
          send('onExposure')
          if (step.outcome === 'close' || kind === 'splash') run.after(step.showMs ?? 3000, () => send('onClose'))
        })
        break
      case 'noFill':
      case 'error':
        run.after(delay, () => send('onError', errorArgs(step)))
        break
      case 'silent':
        break
    }
    return () => run.cancel()
  }

  private init(args: Record<string, unknown>): Promise<unknown> {
    const appId = args.appId
    if (typeof appId !== 'string' || appId === '') {
      return Promise.reject(new Error(`PlatformException: init 需要 appId，收到 ${textOf(appId)}`))
    }
    const step = this.script.take('init')
    appLog(`广告插件(网页): init appId=${appId}, 脚本=${step.outcome}`)
    return new Promise((resolve, reject) => {
      if (step.outcome === 'silent') return
      setTimeout(() => {
        if (step.outcome === 'error') reject(new Error(step.message ?? '广告插件初始化失败'))
        else resolve(step.outcome !== 'noFill')
      }, step.delayMs ?? 0)
    })
  }

  private reward(args: Record<string, unknown>): Promise<unknown> {
    const adId = args.adId
    if (typeof adId !== 'string' || adId === '') {
      return Promise.reject(new Error(`PlatformException: reward 需要 adId，收到 ${textOf(adId)}`))
    }
    // A new reward video replaces one still playing, as a native full-screen ad would.
    this.endReward()
    const run = new Run()
    this.rewardRun = run
    const step = this.script.take('reward')
    const send = (onAdMethod: string, extra?: Record<string, unknown>) =>
      this.emitEvent({ adType: 'RewardVideoAd', onAdMethod, ...extra })
    const delay = step.delayMs ?? 0
    switch (step.outcome) {
      case 'fill':
      case 'close':
        run.after(delay, () => {
          send('onLoaded')
          this.showRewardOverlay(adId, () => {
            this.endReward()
            send('onClose')
          })
          send('onExposure')
          run.after(step.showMs ?? 3000, () => {
            if (step.outcome === 'fill') {
              send('onVideoComplete')
              send('onReward')
            }
            this.endReward()
            send('onClose')
          })
        })
        break
      case 'noFill':
      case 'error':
        run.after(delay, () => send('onError', errorArgs(step)))
        break
      case 'silent':
        break
    }
    return Promise.resolve(null)
  }

  private endReward(): void {
    this.rewardRun?.cancel()
    this.rewardRun = null
    this.rewardOverlay?.remove()
    this.rewardOverlay = null
  }

  // A reward video covers the whole screen outside the app's views, so its placeholder is a plain
  // element on the page rather than a React view.
  private showRewardOverlay(adId: string, onClose: () => void): void {
    if (typeof document === 'undefined' || !document.body) return
    const box = document.createElement('div')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-label', `广告 ${KIND_LABEL.reward} ${adId}`)
    box.dataset.adPlaceholder = 'reward'
    Object.assign(box.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: 'repeating-linear-gradient(45deg, #3a3a3a, #3a3a3a 12px, #444 12px, #444 24px)',
      color: '#fff',
      font: '16px sans-serif',
    } satisfies Partial<CSSStyleDeclaration>)
    const title = document.createElement('strong')
    title.textContent = '广告'
    const label = document.createElement('span')
    label.textContent = `${KIND_LABEL.reward}广告 · ${adId}（占位）`
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.addEventListener('click', onClose)
    box.append(title, label, close)
    document.body.append(box)
    this.rewardOverlay = box
  }
}

function sizeOf(value: unknown, fallback: string): string | number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback
}

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  overflow: 'hidden',
  border: '1px dashed #9a9a9a',
  background: 'repeating-linear-gradient(45deg, #f1f1f1, #f1f1f1 10px, #e6e6e6 10px, #e6e6e6 20px)',
  color: '#555',
  fontSize: 13,
  textAlign: 'center',
  cursor: 'pointer',
}

const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 6,
  right: 6,
  padding: '2px 8px',
  border: 'none',
  borderRadius: 10,
  background: 'rgba(0,0,0,0.45)',
  color: '#fff',
  fontSize: 12,
}

function PlaceholderAdView({ plugin, viewType, creationParams, onCreated }: AdPlatformViewProps & { plugin: WebAdPlugin }) {
  const kind = adViewKindOf(viewType)
  const adId = typeof creationParams.adId === 'string' ? creationParams.adId : textOf(creationParams.adId)
  const [shown, setShown] = useState(false)
  const [viewId, setViewId] = useState<number | null>(null)
  // Kept across the effect's re-run under StrictMode, so one view takes one script step and one id.
  const viewIdRef = useRef<number | null>(null)
  const stepRef = useRef<AdScriptStep | null>(null)
  const onCreatedRef = useRef(onCreated)
  useEffect(() => {
    onCreatedRef.current = onCreated
  })

  useEffect(() => {
    if (!kind) {
      appLog(`广告插件(网页): 未知的广告视图类型 ${viewType}`)
      return
    }
    const viewId = (viewIdRef.current ??= plugin.takeViewId())
    setViewId(viewId)
    onCreatedRef.current(viewId)
    const step = (stepRef.current ??= plugin.script.take(kind))
    return plugin.playView(kind, viewType, viewId, step, () => setShown(true))
  }, [plugin, kind, viewType])

  const send = (method: string) => {
    if (viewIdRef.current !== null) plugin.sendViewEvent(viewType, viewIdRef.current, method)
  }
  const style: CSSProperties =
    kind === 'splash' || !kind
      ? { ...boxStyle, width: '100%', height: '100%' }
      : { ...boxStyle, width: sizeOf(creationParams.viewWidth, '100%'), height: sizeOf(creationParams.viewHeight, 'auto') }
  const label = kind ? KIND_LABEL[kind] : '未知'
  return (
    <div
      style={style}
      role="img"
      aria-label={`广告 ${label} ${adId}`}
      data-ad-placeholder={kind ?? 'unknown'}
      data-view-id={viewId ?? undefined}
      onClick={() => send('onClick')}
    >
      <strong>广告</strong>
      <span>
        {label}广告 · {adId}
      </span>
      <small>{shown ? '占位广告' : '占位广告加载中…'}</small>
      {kind && (
        <button
          type="button"
          style={closeStyle}
          onClick={(e) => {
            e.stopPropagation()
            send('onClose')
          }}
        >
          {kind === 'splash' ? '跳过' : '关闭'}
        </button>
      )}
    </div>
  )
}
