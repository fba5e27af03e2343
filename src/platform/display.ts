// Display modes (refresh rate) and the orientation lock. A browser exposes neither display modes
// nor, outside full screen, an orientation lock: the web implementation says so and does nothing.
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'

export interface DisplayMode {
  id: number
  width: number
  height: number
  refreshRate: number
}

export interface DisplayService {
  /** Whether the platform can change the display mode at all. */
  readonly supportsModes: boolean
  supportedModes(): Promise<DisplayMode[]>
  activeMode(): Promise<DisplayMode>
  setPreferredMode(id: number): Promise<void>
  /** The toolkit's switch for sampling touch input at the raised rate. */
  setHighRateTouchSampling(on: boolean): void
  lockPortrait(): Promise<void>
}

export class WebDisplay implements DisplayService {
  readonly supportsModes = false
  async supportedModes(): Promise<DisplayMode[]> {
    return []
  }
  async activeMode(): Promise<DisplayMode> {
    return { id: 0, width: screen.width, height: screen.height, refreshRate: 60 }
  }
  async setPreferredMode(): Promise<void> {}
  setHighRateTouchSampling(): void {}
  async lockPortrait(): Promise<void> {
    const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
    if (!orientation?.lock) return
    try {
      await orientation.lock('portrait')
    } catch (e) {
      // Browsers allow the lock only in full screen; the page layout works in both orientations.
      appLog(`屏幕方向锁定不可用(网页): ${textOf(e)}`)
    }
  }
}

export class FakeDisplay implements DisplayService {
  supportsModes = true
  modes: DisplayMode[] = []
  active: DisplayMode = { id: 1, width: 1080, height: 2400, refreshRate: 60 }
  readonly preferred: number[] = []
  highRateTouch = false
  portraitLocked = 0

  async supportedModes(): Promise<DisplayMode[]> {
    return this.modes.map((m) => ({ ...m }))
  }
  async activeMode(): Promise<DisplayMode> {
    return { ...this.active }
  }
  async setPreferredMode(id: number): Promise<void> {
    this.preferred.push(id)
    const mode = this.modes.find((m) => m.id === id)
    if (mode) this.active = { ...mode }
  }
  setHighRateTouchSampling(on: boolean): void {
    this.highRateTouch = on
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocked++
  }
}

export const displaySeam = defineSeam<DisplayService>('display', () => new WebDisplay())
