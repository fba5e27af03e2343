// The app's side of the native ad plugin's channels: the "init" and "reward" calls, and the
// dispatch of the event channel's reward-video events to a callback set. Whatever the plugin
// sends, a value that is not a well-formed event is logged and dropped; it never reaches a callback
// and never breaks the stream.
import { appLog, textOf } from '@/core/log'
import { adPluginSeam } from '@/platform/adPlugin'
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL } from '@/platform/adPluginChannels'

export interface RewardVideoCallbacks {
  onLoaded(): void
  onError(code: number, message: string): void
  onExposure(): void
  onClose(): void
  onClick(): void
  onVideoComplete(): void
  onReward(): void
}

export interface AdEventSubscription {
  cancel(): void
}

const REWARD_METHODS = {
  onLoaded: 'onLoaded',
  onExposure: 'onExposure',
  onClick: 'onClick',
  onClose: 'onClose',
  onVideoComplete: 'onVideoComplete',
  onReward: 'onReward',
  onError: 'onError',
} as const satisfies Record<string, keyof RewardVideoCallbacks>

export type RewardVideoMethod = keyof typeof REWARD_METHODS

export type AdPluginEvent =
  | { kind: 'rewardVideo'; method: Exclude<RewardVideoMethod, 'onError'> }
  | { kind: 'rewardVideo'; method: 'onError'; code: number; message: string }
  /** Interstitial events, other ad types and unknown event names: recognised and left alone. */
  | { kind: 'ignored' }

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function malformed(what: string, value: unknown): null {
  appLog(`RV: 广告事件格式不正确（${what}），已忽略: ${textOf(value)}`)
  return null
}

/**
 * Reads one value of the event channel. Null for a value that is not a well-formed event (logged);
 * an "onError" needs an integer `code`, and its `message` is text or absent.
 */
export function parseAdEvent(value: unknown): AdPluginEvent | null {
  if (!isMap(value)) return malformed('不是键值表', value)
  const { adType, onAdMethod } = value
  if (typeof adType !== 'string' || typeof onAdMethod !== 'string') return malformed('缺少 adType 或 onAdMethod', value)
  if (adType !== 'RewardVideoAd' || !Object.hasOwn(REWARD_METHODS, onAdMethod)) return { kind: 'ignored' }
  const method = onAdMethod as RewardVideoMethod
  if (method !== 'onError') return { kind: 'rewardVideo', method }
  const { code, message } = value
  if (typeof code !== 'number' || !Number.isInteger(code)) return malformed('错误码不是整数', value)
  if (message !== undefined && message !== null && typeof message !== 'string') return malformed('错误信息不是文本', value)
  return { kind: 'rewardVideo', method, code, message: message ?? '' }
}

/** Invokes "init" with the app id; the plugin answers true, false or nothing. */
export async function initAdPlugin(appId: string): Promise<boolean | null> {
  const result = await adPluginSeam.get().invoke(AD_METHOD_CHANNEL, 'init', { appId })
  return typeof result === 'boolean' ? result : null
}

/** Invokes "reward" for the ad id; the answer carries nothing the app uses. Rejects on a plugin failure. */
export async function requestRewardVideo(adId: string): Promise<void> {
  await adPluginSeam.get().invoke(AD_METHOD_CHANNEL, 'reward', { adId })
}

/** Follows the event channel and runs the callback of each reward-video event. */
export function listenAdEvents(callbacks: RewardVideoCallbacks): AdEventSubscription {
  const cancel = adPluginSeam.get().listen(AD_EVENT_CHANNEL, (value) => {
    const event = parseAdEvent(value)
    if (!event || event.kind === 'ignored') return
    try {
      if (event.method === 'onError') callbacks.onError(event.code, event.message)
      else callbacks[REWARD_METHODS[event.method]]()
    } catch (err) {
      // A failing callback must not end the subscription the next events arrive on.
      appLog(`RV: 广告事件回调出错 ${event.method}: ${textOf(err)}`)
    }
  })
  let cancelled = false
  return {
    cancel() {
      if (cancelled) return
      cancelled = true
      cancel()
    },
  }
}
