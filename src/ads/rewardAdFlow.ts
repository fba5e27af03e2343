// One run of a rewarded ad: the loading dialog with its 30-second count-down opens, the plugin is
// asked for a reward video, and the run ends true when the ad grants its reward or when 30 seconds
// pass without an ad (the reward is granted anyway), false when the user cancels or the ad closes
// early. The first of these wins; whatever else is still open for the run (the count-down, the
// plugin's "加载中" overlay, the wait) closes with it.
import { action, makeObservable, observable } from 'mobx'
import { appLog, print } from '@/core/log'
import { appStateInstance } from '@/state/AppStateController'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { isGlobalUserVip } from './adCounters'
import { listenAdEvents, requestRewardVideo } from './adPluginBridge'
import type { AdService } from './AdService'

export type RewardEventKind = 'adStarted' | 'completed'
export type RewardDialogResult = 'adStarted' | 'completed' | 'timeoutRewarded' | 'cancelled'

export const REWARD_TIMEOUT_SECONDS = 30

/** The events of one run that the loading dialog follows. */
export class RewardEventStream {
  private readonly listeners = new Set<(kind: RewardEventKind) => void>()
  private closedFlag = false

  get closed(): boolean {
    return this.closedFlag
  }

  listen(listener: (kind: RewardEventKind) => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  emit(kind: RewardEventKind): void {
    if (this.closedFlag) {
      print(`[RewardAd] controller closed, ignore ${kind}`)
      return
    }
    for (const l of [...this.listeners]) l(kind)
  }

  close(): void {
    this.closedFlag = true
    this.listeners.clear()
  }
}

export function emitRewardAdStarted(stream: RewardEventStream): void {
  stream.emit('adStarted')
}

export function emitRewardAdCompleted(stream: RewardEventStream): void {
  stream.emit('completed')
}

const OUTCOME: Readonly<Record<RewardDialogResult, string>> = { adStarted: 'success', completed: 'success', timeoutRewarded: 'timeout', cancelled: 'cancelled' }

/** The one loading-dialog session of the app: its id and what its events carry. */
interface DialogSession {
  id: string
  start: number
  map: Record<string, unknown>
}
let dialogSession: DialogSession | null = null

function startDialogSession(extra: Record<string, unknown>): DialogSession {
  const now = Date.now()
  dialogSession = { id: String(now), start: now, map: { trigger: 'unknown', adUnitId: 'unknown', timeoutSeconds: REWARD_TIMEOUT_SECONDS, startTime: now, ...extra } }
  return dialogSession
}

const sessionTrigger = (): string => {
  const t = dialogSession?.map.trigger
  return t === undefined || t === null ? 'unknown' : String(t)
}

/** The count-down of the loading dialog's caption. */
export function rewardLoadingMessage(elapsed: number): string {
  if (elapsed <= 8) return '正在加载广告中…'
  if (elapsed <= 20) return '广告加载有点慢，请稍候…'
  if (elapsed <= 25) return `再等 ${26 - elapsed} 秒，广告出不来就当激励成功`
  if (elapsed <= 29) return '即将为你直接发放奖励…'
  return '准备发放奖励…'
}

/**
 * The state of a loading dialog: the seconds counted, the events it finishes on, and its end (once).
 * `onFinish` closes the dialog with the result.
 */
export class RewardCountdown {
  elapsed = 0
  finished = false
  private timer: ReturnType<typeof setInterval> | null = null
  private unsubscribe: (() => void) | null = null

  constructor(
    private readonly stream: RewardEventStream,
    private readonly onFinish: (result: RewardDialogResult) => void,
    readonly timeoutSeconds = REWARD_TIMEOUT_SECONDS,
  ) {
    makeObservable<RewardCountdown, 'tick'>(this, { elapsed: observable, finished: observable, tick: action, finish: action })
  }

  get message(): string {
    return rewardLoadingMessage(this.elapsed)
  }

  start(): void {
    sendAnalyticsEvent(appEvent('adRewardDialogShown'), { trigger: sessionTrigger(), hasController: true }, dialogSession?.id)
    this.unsubscribe = this.stream.listen((kind) => this.finish(kind))
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    if (this.finished) return
    this.elapsed += 1
    if (this.elapsed >= this.timeoutSeconds) {
      sendAnalyticsEvent(appEvent('adLoadingTimeout'), { timeoutSeconds: this.timeoutSeconds, trigger: sessionTrigger() })
      this.finish('timeoutRewarded')
    }
  }

  /** "取消", the stream's events and the time-out end the dialog here, once. */
  finish(result: RewardDialogResult): void {
    if (this.finished) return
    this.finished = true
    const trigger = sessionTrigger()
    if (result === 'timeoutRewarded') {
      sendAnalyticsEvent(appEvent('adTimeoutRewardGranted'), { timeoutSeconds: this.timeoutSeconds, elapsedSeconds: this.elapsed, trigger })
    }
    sendAnalyticsEvent(appEvent('adRewardDialogDismissed'), { outcome: OUTCOME[result], elapsedSeconds: this.elapsed, timeoutSeconds: this.timeoutSeconds, trigger }, dialogSession?.id)
    dialogSession = null
    this.stop()
    try {
      this.onFinish(result)
    } catch (error) {
      print(`[RewardAd] pop error: ${String(error)}`)
    }
  }

  /** Stops counting without an end (the run ended another way). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}

/** What a run shows and asks outside itself; the app's dialogs by default, fakes in tests. */
export interface RewardAdPorts {
  /** The reward video's unit id (`videoId` of the ad configuration). */
  videoId(): string | null | undefined
  /** False while no dialog can be shown (no overlay host): the run goes without its dialog. */
  canShowDialogs(): boolean
  /** Opens the count-down dialog; `close` takes it away without a result. */
  showLoadingDialog(countdown: RewardCountdown): { result: Promise<RewardDialogResult | undefined>; close(): void }
  /** The plugin's blocking "加载中" overlay; returns its close. */
  showLoadingOverlay(message: string): () => void
  service(): Pick<AdService, 'adEventSubscription' | 'beginRewardVideo'>
  isVip(): boolean
}

export interface RewardAdCallbacks {
  onClose(): void
  /** The ad failed (no fill, a plugin error): it counts as a close. */
  onError(code: number, message: string): void
  onReward(type: number): void
  onShow(): void
}

/** How a run ended; `loadError` when it ended because the ad did not load. */
export interface RewardRunOutcome {
  rewarded: boolean
  loadError?: { code: number; message: string }
}

/**
 * Asks the plugin for the reward video and follows its events. `overlay` false leaves out the
 * "加载中" overlay (the count-down dialog already says the ad is loading, and must stay usable).
 * Returns the close of the overlay, for the run to call when it ends.
 */
export function loadRewardVideo(ports: RewardAdPorts, id: string, callbacks: RewardAdCallbacks, overlay: boolean): () => void {
  print(`RV: 加载激励视频广告 - adId: ${id}`)
  let closeOverlay = overlay ? ports.showLoadingOverlay('加载中') : () => {}
  const close = () => {
    closeOverlay()
    closeOverlay = () => {}
  }
  const service = ports.service()
  service.adEventSubscription?.cancel()
  service.adEventSubscription = listenAdEvents({
    onLoaded: () => print('RV: 激励广告加载成功'),
    onError: (code, message) => {
      print(`RV: 激励广告错误，code:${code},msg:${message}`)
      close()
      callbacks.onError(code, message)
    },
    onExposure: () => {
      print('RV: 激励广告展示')
      close()
      callbacks.onShow()
    },
    onClose: () => {
      print('RV: 激励广告关闭')
      callbacks.onClose()
    },
    onClick: () => print('RV: 激励广告点击'),
    onVideoComplete: () => print('RV: 激励播放完成'),
    onReward: () => {
      print('RV: 激励回调')
      callbacks.onReward(1)
    },
  })
  requestRewardVideo(id).catch((error: unknown) => {
    // The plugin refused the call: no event will come, so this is the ad's error.
    print(`RV: 激励广告错误，code:-1,msg:${String(error)}`)
    close()
    callbacks.onError(-1, String(error))
  })
  return close
}

/**
 * Runs one rewarded ad and resolves with whether it counts as watched. Without a dialog or an ad
 * id the run still ends after the same 30 seconds, rewarded.
 */
export function runRewardAd(ports: RewardAdPorts): Promise<boolean> {
  return runRewardAdOutcome(ports).then((o) => o.rewarded)
}

/** `runRewardAd`, telling a failed load apart from an ad closed early. */
export function runRewardAdOutcome(ports: RewardAdPorts): Promise<RewardRunOutcome> {
  return new Promise<RewardRunOutcome>((resolve) => {
    const id = ports.videoId() || null
    appLog(`开始激励广告流程: id=${id ?? 'null'}`)
    const stream = new RewardEventStream()
    let done = false
    let dialog: { close(): void } | null = null
    let countdown: RewardCountdown | null = null
    let closeOverlay = () => {}
    let fallback: ReturnType<typeof setTimeout> | null = null

    let releaseVideo = () => {}

    const complete = (ok: boolean, loadError?: RewardRunOutcome['loadError']) => {
      done = true
      if (fallback !== null) clearTimeout(fallback)
      closeOverlay()
      releaseVideo()
      countdown?.stop()
      dialog?.close()
      stream.close()
      resolve(loadError ? { rewarded: ok, loadError } : { rewarded: ok })
    }
    const onDialogResult = (result: RewardDialogResult) => {
      stream.close()
      if (done) return
      if (result === 'timeoutRewarded') {
        appLog('激励广告加载超时，自动发放奖励')
        complete(true)
      } else if (result === 'cancelled') {
        appLog('用户取消激励广告加载')
        complete(false)
      }
      // adStarted and completed: the ad's own callbacks end the run.
    }
    /** Without its dialog the run keeps the same deadline. */
    const deadline = (seconds: number) => {
      fallback = setTimeout(() => onDialogResult('timeoutRewarded'), Math.max(0, seconds) * 1000)
    }

    if (ports.canShowDialogs()) {
      startDialogSession({ hasController: true })
      sendAnalyticsEvent(appEvent('adRewardDialogRequested'), { trigger: 'unknown', adUnitId: 'unknown', timeoutSeconds: REWARD_TIMEOUT_SECONDS, hasController: true }, dialogSession?.id)
      const clock = new RewardCountdown(stream, (result) => {
        dialog?.close()
        onDialogResult(result)
      })
      countdown = clock
      const shown = ports.showLoadingDialog(clock)
      dialog = shown
      clock.start()
      void shown.result.then(() => {
        // Closed by something else (every overlay closed at once): count on without it.
        if (clock.finished || done) return
        clock.stop()
        deadline(clock.timeoutSeconds - clock.elapsed)
      })
    } else {
      appLog('激励广告缺少界面上下文，跳过加载对话框')
      deadline(REWARD_TIMEOUT_SECONDS)
    }

    if (!id) {
      appLog('激励广告ID为空，将通过30秒硬控制发放奖励')
      return
    }
    appLog(`广告ID正常，尝试加载广告: id=${id}`)
    // A VIP gets no ad: the count-down grants the reward.
    if (ports.isVip()) return
    releaseVideo = ports.service().beginRewardVideo()
    closeOverlay = loadRewardVideo(
      ports,
      id,
      {
        onShow: () => {
          appLog('激励广告展示')
          sendAnalyticsEvent(appEvent('adRewardDisplayStarted'))
          emitRewardAdStarted(stream)
        },
        onClose: () => {
          if (done) return
          appLog('激励广告关闭')
          complete(false)
        },
        onError: (code, message) => {
          if (done) return
          appLog('激励广告关闭')
          complete(false, { code, message })
        },
        onReward: (type) => {
          if (done) return
          sendAnalyticsEvent(appEvent('adRewardGranted'))
          appLog(`激励广告奖励: type=${type}`)
          emitRewardAdCompleted(stream)
          complete(true)
        },
      },
      dialog === null,
    )
  })
}

/** The app's ports: the kit's dialogs, the ad service and the ad configuration of the app state. */
export function appRewardAdPorts(views: Pick<RewardAdPorts, 'canShowDialogs' | 'showLoadingDialog' | 'showLoadingOverlay'>, service: () => Pick<AdService, 'adEventSubscription' | 'beginRewardVideo'>): RewardAdPorts {
  return {
    ...views,
    videoId: () => appStateInstance()?.adConfig?.videoId,
    service,
    isVip: isGlobalUserVip,
  }
}
