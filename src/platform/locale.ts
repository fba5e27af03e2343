// The device's preferred locales, most preferred first, and news of their change. On the web
// these are `navigator.languages` and the window's `languagechange` event.
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'

export interface DeviceLocales {
  /** BCP 47 tags as the platform gives them; empty when the device names none. */
  preferred(): readonly string[]
  /** Calls the listener after the preferred locales changed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void
}

export class WebDeviceLocales implements DeviceLocales {
  preferred(): readonly string[] {
    if (typeof navigator === 'undefined') return []
    const list = navigator.languages
    if (Array.isArray(list) && list.length > 0) return list.filter((t) => typeof t === 'string')
    // Older engines give only the one language.
    return typeof navigator.language === 'string' && navigator.language ? [navigator.language] : []
  }

  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {}
    const handler = () => {
      try {
        listener()
      } catch (err) {
        appLog(`语言变化回调出错: ${textOf(err)}`)
      }
    }
    window.addEventListener('languagechange', handler)
    return () => window.removeEventListener('languagechange', handler)
  }
}

/** Test double: the preferred list is set by the test, and `change` announces a new one. */
export class FakeDeviceLocales implements DeviceLocales {
  private list: string[]
  private readonly listeners = new Set<() => void>()

  constructor(preferred: string[] = []) {
    this.list = [...preferred]
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  preferred(): readonly string[] {
    return [...this.list]
  }

  onChange(listener: () => void): () => void {
    const entry = () => listener()
    this.listeners.add(entry)
    return () => {
      this.listeners.delete(entry)
    }
  }

  change(preferred: string[]): void {
    this.list = [...preferred]
    for (const l of [...this.listeners]) l()
  }
}

export const deviceLocalesSeam = defineSeam<DeviceLocales>('deviceLocales', () => new WebDeviceLocales())
