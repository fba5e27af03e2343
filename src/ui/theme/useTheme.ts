// Hooks for views that are not MobX observers: they re-render when the theme changes.
import { reaction } from 'mobx'
import { useSyncExternalStore } from 'react'
import type { AppColorScheme } from './colorScheme'
import { themeModeState } from './themeMode'
import type { AppTheme, AppThemeExtension } from './themes'
import { extensionOfTheme } from './themes'

function subscribe(onChange: () => void): () => void {
  return reaction(() => themeModeState.theme, onChange)
}

// The themes are single instances, so the snapshot is stable between changes.
const snapshot = (): AppTheme => themeModeState.theme

export function useAppTheme(): AppTheme {
  return useSyncExternalStore(subscribe, snapshot, snapshot)
}

/** The current colour scheme. */
export function useAppColorScheme(): AppColorScheme {
  return useAppTheme().colorScheme
}

export function useAppThemeExtension(): AppThemeExtension {
  return extensionOfTheme(useAppTheme())
}
