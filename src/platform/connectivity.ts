// The kind of network the device is on (downloads only over Wi-Fi, offline hints).
import { Network } from '@capacitor/network'
import { appLog, textOf } from '@/core/log'
import { listenToPlugin } from './pluginListener'
import { defineSeam } from './seam'

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface Connectivity {
  current(): Promise<ConnectionKind>
  /** Follows changes of the connection; returns the unsubscribe function. */
  onChange(cb: (kind: ConnectionKind) => void): () => void
}

/**
 * Must list the same kinds as the `ConnectionKind` union: one added to the type alone still
 * compiles, but `kindOf` would turn it into 'unknown'.
 */
const KINDS: readonly ConnectionKind[] = ['wifi', 'cellular', 'none', 'unknown']

/**
 * Narrows by membership in `KINDS`, so an undefined or unlisted plugin value becomes 'unknown'
 * instead of passing through the cast.
 */
function kindOf(value: unknown): ConnectionKind {
  return KINDS.includes(value as ConnectionKind) ? (value as ConnectionKind) : 'unknown'
}

export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    try {
      return kindOf((await Network.getStatus()).connectionType)
    } catch (err) {
      appLog(`读取网络状态失败: ${textOf(err)}`)
      // A failed read resolves like an unrecognised type, so callers see no rejection and cannot
      // tell the two apart.
      return 'unknown'
    }
  }

  onChange(cb: (kind: ConnectionKind) => void): () => void {
    return listenToPlugin('networkStatusChange', () =>
      Network.addListener('networkStatusChange', (status) => cb(kindOf(status.connectionType))),
    )
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectionKind) => void>()

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind
  }

  onChange(cb: (kind: ConnectionKind) => void): () => void {
    // A set holds a callback once: added twice, it is called once, and either unsubscribe function
    // removes it.
    this.listeners.add(cb)
    return () => {
      this.listeners.delete(cb)
    }
  }

  /** Switches the connection and tells every listener. */
  emitChange(kind: ConnectionKind): void {
    // Stored before the listeners run, so one that calls `current()` gets the new kind.
    this.kind = kind
    // Looping over a copy keeps this round's callees fixed even if a listener subscribes or
    // unsubscribes.
    for (const l of [...this.listeners]) l(kind)
  }
}

export const connectivitySeam = defineSeam<Connectivity>('connectivity', () => new WebConnectivity())
