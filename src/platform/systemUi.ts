// The system UI: the mode in which the app is drawn relative to the status and navigation bars,
// and the style (colours, icon brightness) of those bars. A browser draws its own bars: the web
// implementation does the part a page can do (viewport-fit=cover, the theme-color hint) and says
// so; a native shell replaces it.
import { appLog } from '@/core/log'
import { defineSeam } from './seam'

export type SystemUiMode = 'edgeToEdge' | 'immersive' | 'immersiveSticky' | 'leanBack' | 'manual'

export type Brightness = 'light' | 'dark'

/** The look of the system bars. Colours are CSS colour texts ("#00000000" is fully transparent). */
export interface SystemBarStyle {
  statusBarColor: string
  statusBarIconBrightness: Brightness
  /** The brightness the status bar itself reports (iOS reads this one). */
  statusBarBrightness: Brightness
  navigationBarColor: string
  navigationBarDividerColor: string
  navigationBarIconBrightness: Brightness
  statusBarContrastEnforced: boolean
  navigationBarContrastEnforced: boolean
}

export interface SystemUi {
  /** Switches the system UI mode; completes when the platform has answered. */
  setMode(mode: SystemUiMode): Promise<void>
  /** Applies a bar style; the latest call wins. */
  setBarStyle(style: SystemBarStyle): void
}

/** True when a CSS hex colour has an alpha of 0 ("#0000", "#00000000"). */
function isTransparentHex(color: string): boolean {
  const c = color.trim().toLowerCase()
  if (c === 'transparent') return true
  if (/^#[0-9a-f]{4}$/.test(c)) return c[4] === '0'
  if (/^#[0-9a-f]{8}$/.test(c)) return c.slice(7) === '00'
  return false
}

export class WebSystemUi implements SystemUi {
  private loggedMode = false

  async setMode(mode: SystemUiMode): Promise<void> {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
    if (mode === 'edgeToEdge' && meta && !/viewport-fit\s*=\s*cover/.test(meta.content)) {
      // Lets the page draw under display cutouts; env(safe-area-inset-*) then gives the bar sizes.
      meta.content = `${meta.content}, viewport-fit=cover`
    }
    if (!this.loggedMode) {
      this.loggedMode = true
      appLog(`系统界面模式 ${mode}: 网页由浏览器绘制系统栏，仅设置 viewport-fit`)
    }
  }

  setBarStyle(style: SystemBarStyle): void {
    // The browser's only bar hint is theme-color; a transparent bar means "show the page", which is
    // what the browser does without the hint.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (isTransparentHex(style.statusBarColor)) {
      meta?.remove()
      return
    }
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = style.statusBarColor
  }
}

/** Records what the app asked for; `modeError` makes the next setMode() fail. */
export class FakeSystemUi implements SystemUi {
  readonly modes: SystemUiMode[] = []
  readonly styles: SystemBarStyle[] = []
  modeError: Error | null = null

  async setMode(mode: SystemUiMode): Promise<void> {
    if (this.modeError) throw this.modeError
    this.modes.push(mode)
  }

  setBarStyle(style: SystemBarStyle): void {
    this.styles.push(style)
  }

  get lastStyle(): SystemBarStyle | undefined {
    return this.styles[this.styles.length - 1]
  }
}

export const systemUiSeam = defineSeam<SystemUi>('systemUi', () => new WebSystemUi())
