// Hosts one platform ad view: renders the plugin's view of a type with its creation parameters,
// installs the view's event handler once the view exists, and turns into an empty box for good
// after the ad closed or failed.
import { useCallback, useEffect, useRef, useState } from 'react'
import { appLog, textOf } from '@/core/log'
import { adPluginSeam } from '@/platform/adPlugin'

export type AdViewMethod = 'onLoaded' | 'onClick' | 'onClose' | 'onExposure' | 'onError'

export interface AdViewCallbacks {
  onLoaded?(): void
  onClick?(): void
  onClose?(): void
  onExposure?(): void
  onError?(code: number, message: string): void
}

export interface AdPlatformHostProps {
  viewType: string
  creationParams: Record<string, unknown>
  /** The events this view type sends; others are ignored. */
  events: readonly AdViewMethod[]
  callbacks: AdViewCallbacks
  width: number | string
  height: number | string
}

/** The arguments of a view's "onError": a map with an integer `code` and a text `message`. */
export function readViewError(args: unknown): { code: number; message: string } | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null
  const { code, message } = args as Record<string, unknown>
  if (typeof code !== 'number' || !Number.isInteger(code)) return null
  if (message !== undefined && message !== null && typeof message !== 'string') return null
  return { code, message: message ?? '' }
}

export function AdPlatformHost({ viewType, creationParams, events, callbacks, width, height }: AdPlatformHostProps) {
  const plugin = adPluginSeam.get()
  const [visible, setVisible] = useState(true)
  // The latest callbacks and events: the screen rebuilds the view with new closures.
  const latest = useRef({ callbacks, events })
  useEffect(() => {
    latest.current = { callbacks, events }
  })
  const mounted = useRef(false)
  const removeHandler = useRef<(() => void) | null>(null)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      removeHandler.current?.()
      removeHandler.current = null
    }
  }, [])

  // Installed right when the view reports itself created, so that no early event is missed.
  const onCreated = useCallback(
    (viewId: number) => {
      const run = (method: AdViewMethod, fn: (() => void) | undefined) => {
        try {
          fn?.()
        } catch (err) {
          appLog(`RV: 广告视图回调出错 ${method}: ${textOf(err)}`)
        }
      }
      const hide = () => {
        if (mounted.current) setVisible(false)
      }
      removeHandler.current?.()
      removeHandler.current = plugin.setViewHandler(viewType, viewId, (method, args) => {
        const { callbacks: cb, events: listed } = latest.current
        if (!(listed as readonly string[]).includes(method)) return
        switch (method as AdViewMethod) {
          case 'onError': {
            const error = readViewError(args)
            if (!error) {
              appLog(`RV: 广告视图错误事件格式不正确，已忽略: ${textOf(args)}`)
              return
            }
            hide()
            run('onError', cb.onError && (() => cb.onError!(error.code, error.message)))
            return
          }
          case 'onClose':
            hide()
            run('onClose', cb.onClose)
            return
          case 'onLoaded':
            run('onLoaded', cb.onLoaded)
            return
          case 'onClick':
            run('onClick', cb.onClick)
            return
          case 'onExposure':
            run('onExposure', cb.onExposure)
            return
        }
      })
    },
    [plugin, viewType],
  )

  if (!visible) return null
  const PlatformView = plugin.PlatformView
  return (
    <div style={{ width, height, overflow: 'hidden', position: 'relative' }} data-ad-view={viewType}>
      <PlatformView viewType={viewType} creationParams={creationParams} onCreated={onCreated} />
    </div>
  )
}
