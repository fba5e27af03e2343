// The names under which the native ad plugin answers, and the plugin's interface. The method
// channel is the app's; the event channel and the view types carry the plugin's own package-style prefix.
import type { ComponentType } from 'react'

export const AD_METHOD_CHANNEL = 'rv_plugin'

export const AD_PLUGIN_PREFIX = 'com.velmora.adplugin'

export const AD_EVENT_CHANNEL = `${AD_PLUGIN_PREFIX}/adEvent`

/** The three platform view types; each view also reports its events on a channel of this name. */
export const AdViewType = Object.freeze({
  splash: `${AD_PLUGIN_PREFIX}/SplashAdView`,
  banner: `${AD_PLUGIN_PREFIX}/BannerAdView`,
  nativeExpress: `${AD_PLUGIN_PREFIX}/NativeExpressAdView`,
})

export type AdViewKind = keyof typeof AdViewType

/** The kind of a view type name, or undefined for a name the plugin does not know. */
export function adViewKindOf(viewType: string): AdViewKind | undefined {
  for (const kind of Object.keys(AdViewType) as AdViewKind[]) {
    if (AdViewType[kind] === viewType) return kind
  }
  return undefined
}

/** Receives the events of one view: the method name and its arguments as the plugin sent them. */
export type AdViewEventHandler = (method: string, args: unknown) => void

export interface AdPlatformViewProps {
  viewType: string
  creationParams: Record<string, unknown>
  /** Called once the platform view exists, with its id; the host then opens the view's channel. */
  onCreated(viewId: number): void
}

export interface AdPlugin {
  /** Calls a method on a method channel; rejects when the plugin fails or does not know it. */
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>
  /** Follows an event channel (a broadcast stream of raw values); returns the cancel function. */
  listen(channel: string, listener: (event: unknown) => void): () => void
  /**
   * Installs the event handler of one view on the channel of its view type. Every view of a type
   * shares that channel name; the view id keeps one view's events from reaching another's handler.
   */
  setViewHandler(viewType: string, viewId: number, handler: AdViewEventHandler): () => void
  /** Renders a platform view of one of the three view types. */
  readonly PlatformView: ComponentType<AdPlatformViewProps>
}
