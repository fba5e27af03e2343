// Closing the app (the restart prompt after a domain change).
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { appLog } from '@/core/log'
import { defineSeam } from './seam'

export interface AppControl {
  exitApp(): Promise<void>
}

export class WebAppControl implements AppControl {
  /**
   * In a browser this only logs and still resolves, so a caller cannot take a resolved promise to
   * mean that the app is gone.
   */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp()
      return
    }
    appLog('浏览器页面无法自行关闭，请手动关闭或刷新页面')
  }
}

/**
 * Counts the exit requests and closes nothing, so a test can go on afterwards.
 */
export class FakeAppControl implements AppControl {
  exitCount = 0

  async exitApp(): Promise<void> {
    this.exitCount++
  }
}

export const appControlSeam = defineSeam<AppControl>('appControl', () => new WebAppControl())
