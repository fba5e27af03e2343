// The three ad views that screens place: the splash page's full-screen ad, the mine page's banner
// and the feed ad of the reader and the lists. Each is the hosting view of its platform view type.
import { AdViewType } from '@/platform/adPluginChannels'
import { AdPlatformHost } from './AdPlatformHost'

export const BANNER_AD_HEIGHT = 70
export const FEED_AD_HEIGHT = 200

export interface SplashAdCallbackSet {
  onLoaded(): void
  onClick(): void
  onClose(): void
  onExposure(): void
  onError(code: number, message: string): void
}

export interface BannerAdCallbackSet {
  onClick(): void
  onClose(): void
  onExposure(): void
  onError(code: number, message: string): void
}

/** The native-express view's callback set. */
export interface FeedAdCallbacks {
  onLoaded(): void
  onClick(): void
  onClose(): void
  onExposure(): void
  onError(code: number, message: string): void
}

const SPLASH_EVENTS = ['onLoaded', 'onClick', 'onClose', 'onExposure', 'onError'] as const
const BANNER_EVENTS = ['onExposure', 'onError', 'onClick', 'onClose'] as const
const NATIVE_EXPRESS_EVENTS = ['onExposure', 'onError', 'onClick', 'onClose', 'onLoaded'] as const

export function SplashAdFrame({ adId, callbacks }: { adId: string; callbacks: SplashAdCallbackSet }) {
  return (
    <AdPlatformHost
      viewType={AdViewType.splash}
      creationParams={{ adId }}
      events={SPLASH_EVENTS}
      callbacks={callbacks}
      width="100%"
      height="100%"
    />
  )
}

// The requested size is the box's size: a banner is as wide as asked and 70 high, a feed ad 200.
export function BannerAdFrame({ adId, width, callbacks }: { adId: string; width: number; callbacks: BannerAdCallbackSet }) {
  return (
    <AdPlatformHost
      viewType={AdViewType.banner}
      creationParams={{ viewWidth: width, viewHeight: BANNER_AD_HEIGHT, adId }}
      events={BANNER_EVENTS}
      callbacks={callbacks}
      width={width}
      height={BANNER_AD_HEIGHT}
    />
  )
}

export function FeedAdView({ adId, width, callbacks }: { adId: string; width: number; callbacks: FeedAdCallbacks }) {
  return (
    <AdPlatformHost
      viewType={AdViewType.nativeExpress}
      creationParams={{ viewWidth: width, viewHeight: FEED_AD_HEIGHT, adId }}
      events={NATIVE_EXPRESS_EVENTS}
      callbacks={callbacks}
      width={width}
      height={FEED_AD_HEIGHT}
    />
  )
}
