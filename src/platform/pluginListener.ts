// Capacitor hands back listener handles asynchronously; callers want a plain unsubscribe function
// that works even when called before the handle has arrived.
import type { PluginListenerHandle } from '@capacitor/core'
import { appLog, textOf } from '@/core/log'

export function listenToPlugin(event: string, add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false
  let handle: PluginListenerHandle | null = null
  const drop = (h: PluginListenerHandle) => {
    h.remove().catch((err: unknown) => appLog(`移除平台事件监听失败 ${event}: ${textOf(err)}`))
  }
  let pending: Promise<PluginListenerHandle>
  try {
    pending = add()
  } catch (err) {
    pending = Promise.reject(err)
  }
  pending.then(
    (h) => {
      if (removed) drop(h)
      else handle = h
    },
    (err: unknown) => appLog(`注册平台事件监听失败 ${event}: ${textOf(err)}`),
  )
  return () => {
    if (removed) return
    removed = true
    if (handle) drop(handle)
    handle = null
  }
}
