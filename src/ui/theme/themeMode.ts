// Which theme applies now: the app state's theme mode, where "system" follows the platform's
// prefers-color-scheme. Everything here is observable, so an observer view that reads the scheme
// repaints when either changes.
import { action, computed, makeObservable, observable } from 'mobx'
import { appStateInstance, type ThemeMode } from '@/state/AppStateController'
import type { AppColorScheme, Brightness } from './colorScheme'
import { AppThemes, extensionOfTheme, type AppTheme, type AppThemeExtension } from './themes'

/** The brightness a theme mode gives; "system" (and anything unknown) follows the platform. */
export function resolveBrightness(mode: ThemeMode | undefined, systemPrefersDark: boolean): Brightness {
  if (mode === 'light' || mode === 'dark') return mode
  return systemPrefersDark ? 'dark' : 'light'
}

class ThemeModeState {
  /** The platform's prefers-color-scheme; `ThemeRoot` keeps it current. */
  systemPrefersDark = false

  constructor() {
    makeObservable(this, {
      systemPrefersDark: observable,
      brightness: computed,
      setSystemPrefersDark: action,
    })
  }

  /** The app state's mode; "system" before the app state is registered. */
  get mode(): ThemeMode {
    return appStateInstance()?.themeMode ?? 'system'
  }

  get brightness(): Brightness {
    return resolveBrightness(this.mode, this.systemPrefersDark)
  }

  get theme(): AppTheme {
    return AppThemes.of(this.brightness)
  }

  setSystemPrefersDark(dark: boolean): void {
    this.systemPrefersDark = dark
  }
}

export const themeModeState = new ThemeModeState()

/** The theme in effect now. */
export function currentAppTheme(): AppTheme {
  return themeModeState.theme
}

/** The colour scheme of the current theme: light or dark by its brightness; never absent. */
export function appColorScheme(): AppColorScheme {
  return themeModeState.theme.colorScheme
}

/** The `AppThemeExtension` of the current theme. */
export function appThemeExtensionOf(theme: AppTheme = themeModeState.theme): AppThemeExtension {
  return extensionOfTheme(theme)
}
