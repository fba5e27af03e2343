// The app going to the background and back, and the Android back button.
import { App } from '@capacitor/app'
import { appLog, textOf } from '@/core/log'
import { listenToPlugin } from './pluginListener'
import { defineSeam } from './seam'

export interface AppLifecycle {
  /** active is false when the app goes to the background, true when it returns. */
  onStateChange(cb: (active: boolean) => void): () => void
  onPause(cb: () => void): () => void
  onResume(cb: () => void): () => void
  onBackButton(cb: () => void): () => void
}

class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>()

  constructor(private readonly event: string) {}

  get size(): number {
    return this.set.size
  }

  add(cb: (...args: A) => void): () => void {
    // A wrapper per subscription, so the same callback subscribed twice is removed one at a time.
    const entry = (...args: A) => cb(...args)
    this.set.add(entry)
    return () => {
      this.set.delete(entry)
    }
  }

  emit(...args: A): void {
    for (const cb of [...this.set]) {
      // One failing listener must not keep the others from hearing about the change.
      try {
        cb(...args)
      } catch (err) {
        appLog(`生命周期回调出错 ${this.event}: ${textOf(err)}`)
      }
    }
  }
}

export class WebAppLifecycle implements AppLifecycle {
  private readonly state = new Listeners<[boolean]>('stateChange')
  private readonly pause = new Listeners<[]>('pause')
  private readonly resume = new Listeners<[]>('resume')
  private readonly back = new Listeners<[]>('backButton')
  private active = true
  private detachState: (() => void) | null = null
  private detachBack: (() => void) | null = null

  onStateChange(cb: (active: boolean) => void): () => void {
    return this.followState(this.state.add(cb))
  }

  onPause(cb: () => void): () => void {
    return this.followState(this.pause.add(cb))
  }

  onResume(cb: () => void): () => void {
    return this.followState(this.resume.add(cb))
  }

  onBackButton(cb: () => void): () => void {
    const off = this.back.add(cb)
    // Listening to backButton on Android replaces the default back action, so only while someone
    // handles it.
    this.detachBack ??= listenToPlugin('backButton', () =>
      App.addListener('backButton', () => this.back.emit()),
    )
    return once(() => {
      off()
      if (this.back.size === 0 && this.detachBack) {
        this.detachBack()
        this.detachBack = null
      }
    })
  }

  private followState(off: () => void): () => void {
    this.attachState()
    return once(() => {
      off()
      if (this.state.size + this.pause.size + this.resume.size === 0 && this.detachState) {
        this.detachState()
        this.detachState = null
      }
    })
  }

  private attachState(): void {
    if (this.detachState) return
    const hasDocument = typeof document !== 'undefined'
    this.active = !hasDocument || document.visibilityState !== 'hidden'
    const offs = [
      listenToPlugin('appStateChange', () =>
        App.addListener('appStateChange', (s) => this.signal(s.isActive)),
      ),
      listenToPlugin('pause', () => App.addListener('pause', () => this.signal(false))),
      listenToPlugin('resume', () => App.addListener('resume', () => this.signal(true))),
    ]
    if (hasDocument) {
      const onVisibility = () => this.signal(document.visibilityState !== 'hidden')
      document.addEventListener('visibilitychange', onVisibility)
      offs.push(() => document.removeEventListener('visibilitychange', onVisibility))
    }
    this.detachState = () => offs.forEach((off) => off())
  }

  private signal(active: boolean): void {
    // The plugin's events and the page's visibilitychange report the same change (on the web the
    // plugin itself follows visibilitychange): pass each change on once.
    if (active === this.active) return
    this.active = active
    this.state.emit(active)
    if (active) this.resume.emit()
    else this.pause.emit()
  }
}

function once(fn: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    fn()
  }
}

/** Lifecycle driven by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly state = new Listeners<[boolean]>('stateChange')
  private readonly pause = new Listeners<[]>('pause')
  private readonly resume = new Listeners<[]>('resume')
  private readonly back = new Listeners<[]>('backButton')

  onStateChange(cb: (active: boolean) => void): () => void {
    return this.state.add(cb)
  }

  onPause(cb: () => void): () => void {
    return this.pause.add(cb)
  }

  onResume(cb: () => void): () => void {
    return this.resume.add(cb)
  }

  onBackButton(cb: () => void): () => void {
    return this.back.add(cb)
  }

  /** How many callbacks are subscribed, to check that views unsubscribe. */
  get listenerCount(): number {
    return this.state.size + this.pause.size + this.resume.size + this.back.size
  }

  emitPause(): void {
    this.state.emit(false)
    this.pause.emit()
  }

  emitResume(): void {
    this.state.emit(true)
    this.resume.emit()
  }

  emitBack(): void {
    this.back.emit()
  }
}

export const lifecycleSeam = defineSeam<AppLifecycle>('lifecycle', () => new WebAppLifecycle())
