// The names under which the native ad plugin answers. The method channel is the app's; the event
// channel and the view types carry the plugin's own package-style prefix.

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
