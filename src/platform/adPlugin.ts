// The native ad plugin: one method channel, one event channel and three platform view types, each
// view reporting its own events on a channel named like its view type. On the web the plugin is a
// placeholder that shows labelled boxes and sends the plugin's events as a script says.
import { defineSeam } from './seam'
import type { AdPlugin } from './adPluginChannels'
import { WebAdPlugin, type AdScriptKind, type AdScriptStep } from './adPluginWeb'

export const adPluginSeam = defineSeam<AdPlugin>('adPlugin', () => new WebAdPlugin())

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
