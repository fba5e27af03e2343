// The ad service: the app-wide wrapper of the native ad plugin. It registers the app with the
// plugin, re-initialises it when the ad configuration changes, and builds the ad views that
// screens place, logging every ad event under the "RV: " prefix.
import { createElement, type ReactElement } from 'react'
import { appLog, print } from '@/core/log'
import type { AdConfig } from '@/models'
import { initAdPlugin, type AdEventSubscription } from './adPluginBridge'
import { BANNER_AD_HEIGHT, BannerAdFrame, FEED_AD_HEIGHT, FeedAdView, SplashAdFrame } from './adViews'
import { realText } from '@/core/realText'

/** What a caller of `showSplashAd` hands over; the service never calls them (see there). */
export interface SplashAdCallbacks {
  onClose?(): void
  onError?(message: string): void
  onShow?(): void
}

/** The longest a re-initialisation waits for a reward video in play before it goes ahead anyway. */
export const REWARD_VIDEO_WAIT_MS = 120_000

interface VideoInPlay {
  ended: Promise<void>
  end(): void
}

export class AdService {
  /** Ad entries by key; nothing adds entries yet, and every re-initialisation empties it. */
  readonly adCache = new Map<string, unknown>()
  /** The subscription to the plugin's ad events that loading a rewarded ad opens. */
  adEventSubscription: AdEventSubscription | null = null
  private videoInPlay: VideoInPlay | null = null

  /** The preparation step of start-up: there is nothing to prepare. */
  async prepare(): Promise<void> {}

  clearAdCache(): void {
    print('RV: 清除广告缓存')
    this.adCache.clear()
    if (!this.videoInPlay) {
      this.cancelAdEventSubscription()
      return
    }
    // The video's reward and close still arrive on this subscription: drop it once the video ends.
    const subscription = this.adEventSubscription
    void this.videoEnded().then(() => {
      if (this.adEventSubscription === subscription) this.cancelAdEventSubscription()
    })
  }

  /**
   * Marks a reward video in play until the returned release is called. Meanwhile a
   * re-initialisation or a cache clear leaves its event subscription alone, so that the reward the
   * user is watching for is not lost.
   */
  beginRewardVideo(): () => void {
    let end!: () => void
    const ended = new Promise<void>((resolve) => (end = resolve))
    const entry: VideoInPlay = { ended, end }
    // A new video replaces one still playing.
    this.videoInPlay?.end()
    this.videoInPlay = entry
    return () => {
      if (this.videoInPlay === entry) this.videoInPlay = null
      entry.end()
    }
  }

  /** Registers the app with the plugin (the splash page's ad registration). */
  async registerWithPlugin(appId: string): Promise<void> {
    print(`广告:register开始：${appId}`)
    print(`RV: 初始化开始：${appId}`)
    await initAdPlugin(appId)
    print('广告:register完成')
  }

  /**
   * Re-initialises the plugin for a changed configuration. Fails when `appId` or `appKey` is
   * missing, or when the plugin's initialisation fails; the caller logs and falls back.
   */
  async reinitializeAds(config: AdConfig): Promise<void> {
    const { appId, appKey } = config
    if (appId == null) throw new Error('广告配置缺少 appId')
    if (appKey == null) throw new Error('广告配置缺少 appKey')
    if (this.videoInPlay) {
      print('RV: 激励视频播放中，播放结束后再重新初始化')
      await this.videoEnded(REWARD_VIDEO_WAIT_MS)
    }
    print(`广告:reinitialize开始：${appId}`)
    print(`RV: 重新初始化开始，清除缓存：${appId}`)
    this.cancelAdEventSubscription()
    this.adCache.clear()
    await initAdPlugin(appId)
    print('RV: 重新初始化完成')
    print('广告:reinitialize完成')
  }

  /** The feed-ad ids for a native ad unit: four slots of that unit, without any request. */
  async fetchFeedAdIds(nativeId: string): Promise<string[]> {
    return [nativeId, nativeId, nativeId, nativeId]
  }

  /**
   * Splash ads are shown only through `buildSplashAdView`; this entry only logs, and the callbacks
   * it is given are never called.
   */
  async showSplashAd(_callbacks?: SplashAdCallbacks): Promise<void> {
    appLog('RV: 开屏广告通过buildSplashAd实现')
  }

  buildSplashAdView(adId: string, onClose: () => void, onError: (message: string) => void, onShow: () => void): ReactElement {
    appLog(`RV: 构建开屏广告 - adId: ${adId}`)
    return createElement(SplashAdFrame, {
      adId,
      callbacks: {
        onLoaded: () => appLog('RV: 开屏广告加载'),
        onClick: () => appLog('RV: 开屏广告点击'),
        onClose: () => {
          appLog('RV: 开屏广告关闭')
          onClose()
        },
        onExposure: () => {
          appLog('RV: 开屏广告显示')
          onShow()
        },
        onError: (code, message) => {
          appLog(`RV: 开屏广告失败 ${code} ${message}`)
          onError(`${code}: ${message}`)
        },
      },
    })
  }

  /** `_onOther` is part of the builder's shape and not used. */
  buildBannerAd(adId: string, onClose: () => void, _onOther: (() => void) | undefined, onShow: () => void, width: number): ReactElement {
    appLog(`RV: 构建横幅广告 - adId: ${adId}, width: ${realText(width)}, height: ${realText(BANNER_AD_HEIGHT)}`)
    return createElement(BannerAdFrame, {
      adId,
      width,
      callbacks: {
        onClick: () => appLog('RV: Banner广告点击'),
        onClose: () => {
          appLog('RV: Banner广告关闭')
          onClose()
        },
        onExposure: () => {
          appLog('RV: Banner广告显示')
          onShow()
        },
        onError: (code, message) => appLog(`RV: Banner广告错误 ${code} ${message}`),
      },
    })
  }

  buildNativeExpressAdView(
    adId: string,
    onClose: (() => void) | undefined,
    onError: ((message: string) => void) | undefined,
    onShow: () => void,
    width: number,
  ): ReactElement {
    appLog(`RV: 构建信息流广告 - adId: ${adId}, width: ${realText(width)}, height: ${realText(FEED_AD_HEIGHT)}`)
    return createElement(FeedAdView, {
      adId,
      width,
      callbacks: {
        onLoaded: () => appLog('RV: 信息流广告加载'),
        onClick: () => appLog('RV: 信息流广告被点击'),
        onClose: () => {
          appLog('RV: 信息流广告关闭')
          onClose?.()
        },
        onExposure: () => {
          appLog('RV: 信息流广告显示')
          onShow()
        },
        onError: (code, message) => {
          appLog(`RV: 信息流广告错误 ${code} ${message}`)
          onError?.(`${code}: ${message}`)
        },
      },
    })
  }

  /** Resolves once no reward video is in play (a newer one included), or after `limitMs`. */
  private async videoEnded(limitMs = REWARD_VIDEO_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<'limit'>((resolve) => (timer = setTimeout(() => resolve('limit'), limitMs)))
    try {
      while (this.videoInPlay) {
        if ((await Promise.race([this.videoInPlay.ended, limit])) === 'limit') {
          print('RV: 等待激励视频结束超时')
          return
        }
      }
    } finally {
      clearTimeout(timer)
    }
  }

  private cancelAdEventSubscription(): void {
    this.adEventSubscription?.cancel()
    this.adEventSubscription = null
  }
}

/** The app-wide holder of the ad service, created on first use. */
export class SplashAdHolder {
  private static current: SplashAdHolder | undefined

  static get instance(): SplashAdHolder {
    return (SplashAdHolder.current ??= new SplashAdHolder())
  }

  /** Tests only: the next use creates a fresh holder and service. */
  static resetForTest(): void {
    SplashAdHolder.current = undefined
  }

  readonly service = new AdService()
}

/** The ad service of the app-wide holder. */
export function adService(): AdService {
  return SplashAdHolder.instance.service
}
