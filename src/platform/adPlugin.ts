// The native ad plugin: one method channel, one event channel and three platform view types, each
// view reporting its own events on a channel named like its view type. On the web the plugin is a
// placeholder that shows labelled boxes and sends the plugin's events as a script says.
import { settings } from '@/core/settings'
import { defineSeam } from './seam'
import type { AdPlugin } from './adPluginChannels'
import { WebAdPlugin, type AdScriptKind, type AdScriptStep } from './adPluginWeb'

export const adPluginSeam = defineSeam<AdPlugin>('adPlugin', () => {
  const plugin = new WebAdPlugin()
  if (typeof window !== 'undefined') installAdScriptHook(window as unknown as Record<string, unknown>)
  return plugin
})

function webPlugin(): WebAdPlugin {
  const plugin = adPluginSeam.get()
  if (!(plugin instanceof WebAdPlugin)) throw new Error('The installed ad plugin is not the web placeholder plugin')
  return plugin
}

/** Scripts the web plugin that the seam holds: what the next request of a kind does. */
export const adPluginScript = Object.freeze({
  /** Queues the outcome of the next request of this kind (then the next queued, then the default). */
  next(kind: AdScriptKind, step: AdScriptStep): void {
    webPlugin().script.next(kind, step)
  },
  /** Sets what every request of this kind does when nothing is queued. */
  setDefault(kind: AdScriptKind, step: AdScriptStep): void {
    webPlugin().script.setDefault(kind, step)
  },
  /** The web plugin itself, for tests that look at its calls or send raw events. */
  plugin(): WebAdPlugin {
    return webPlugin()
  },
})

/** The window property under which browser tests script the web plugin. */
export const AD_SCRIPT_HOOK = '__adPluginScript'

/**
 * True for a build that talks to the local API stand-in (its API on the loopback): the development
 * server and the browser tests' builds. A release build points at the real API and gets no hook.
 */
export function adScriptHookAllowed(apiDomain: string = settings.defaultApiDomain, devBuild: boolean = import.meta.env.DEV): boolean {
  if (devBuild) return true
  try {
    const host = new URL(apiDomain).hostname
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]'
  } catch {
    return false
  }
}

/** Puts `next` and `setDefault` of the script on `target`, where the build allows it. */
export function installAdScriptHook(target: Record<string, unknown>, allowed: boolean = adScriptHookAllowed()): void {
  if (!allowed) return
  target[AD_SCRIPT_HOOK] = Object.freeze({ next: adPluginScript.next, setDefault: adPluginScript.setDefault })
}
