// The native ad plugin: one method channel, one event channel and three platform view types, each
// view reporting its own events on a channel named like its view type. On the web the plugin is a
// placeholder that shows labelled boxes and sends the plugin's events as a script says.
import type { ComponentType } from 'react'
import { defineSeam } from './seam'
import { WebAdPlugin, type AdScriptKind, type AdScriptStep } from './adPluginWeb'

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
