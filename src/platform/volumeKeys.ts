// The hardware volume keys, which the reader uses to turn pages. A browser page never receives
// the volume keys of a phone (the system takes them), so the web implementation listens to the
// keyboard instead: the media volume keys where a keyboard has them, Page Up / Page Down and the
// up and down arrows otherwise. A native shell replaces it with the real keys.
import { defineSeam } from './seam'

export type VolumeKey = 'up' | 'down'

/** Answers whether the press was used; a used press does nothing else (no scroll, no volume). */
export type VolumeKeyHandler = (key: VolumeKey) => boolean

export interface VolumeKeys {
  /** Follows presses until the returned function is called; the latest listener hears them first. */
  listen(handler: VolumeKeyHandler): () => void
}

const KEYBOARD: Readonly<Record<string, VolumeKey>> = Object.freeze({
  AudioVolumeUp: 'up',
  AudioVolumeDown: 'down',
  PageUp: 'up',
  PageDown: 'down',
  ArrowUp: 'up',
  ArrowDown: 'down',
})

/** The key a keyboard event stands for, or null for every other key. */
export function volumeKeyOf(event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>): VolumeKey | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null
  return KEYBOARD[event.key] ?? null
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement
}

class Handlers {
  private readonly list: VolumeKeyHandler[] = []

  add(handler: VolumeKeyHandler): () => void {
    const entry: VolumeKeyHandler = (key) => handler(key)
    this.list.push(entry)
    return () => {
      const i = this.list.indexOf(entry)
      if (i >= 0) this.list.splice(i, 1)
    }
  }

  get size(): number {
    return this.list.length
  }

  /** The newest handler first; the first that uses the press ends it. */
  press(key: VolumeKey): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i](key)) return true
    return false
  }
}

export class WebVolumeKeys implements VolumeKeys {
  private readonly handlers = new Handlers()
  private detach: (() => void) | null = null

  listen(handler: VolumeKeyHandler): () => void {
    const off = this.handlers.add(handler)
    if (!this.detach && typeof window !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        // A slider or a text field keeps its own keys.
        if (event.defaultPrevented || isTextField(event.target) || (event.target instanceof HTMLElement && event.target.getAttribute('role') === 'slider')) return
        const key = volumeKeyOf(event)
        if (key && this.handlers.press(key)) event.preventDefault()
      }
      window.addEventListener('keydown', onKey)
      this.detach = () => window.removeEventListener('keydown', onKey)
    }
    let done = false
    return () => {
      if (done) return
      done = true
      off()
      if (this.handlers.size === 0 && this.detach) {
        this.detach()
        this.detach = null
      }
    }
  }
}

/** Volume keys pressed by the test. */
export class FakeVolumeKeys implements VolumeKeys {
  private readonly handlers = new Handlers()

  listen(handler: VolumeKeyHandler): () => void {
    return this.handlers.add(handler)
  }

  get listenerCount(): number {
    return this.handlers.size
  }

  /** Presses a key; true when a listener used it. */
  press(key: VolumeKey): boolean {
    return this.handlers.press(key)
  }
}

export const volumeKeysSeam = defineSeam<VolumeKeys>('volumeKeys', () => new WebVolumeKeys())
