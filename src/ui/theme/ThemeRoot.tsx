// Installs the themes on the document: the CSS variables of both schemes, the `dark` class that
// picks one (and Ionic's dark palette with it), the platform's prefers-color-scheme for the
// "system" mode, and the layer of the custom toasts. The root view mounts it once around the app.
import '@ionic/react/css/palettes/dark.class.css'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, type ReactNode } from 'react'
import { UiToastHost } from '@/ui/feedback/UiToastHost'
import type { Brightness } from './colorScheme'
import { themeCssText } from './themeCss'
import { themeModeState } from './themeMode'

const STYLE_ID = 'app-theme-vars'

function installThemeStyleSheet(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = themeCssText()
  document.head.appendChild(style)
}

function applyBrightness(brightness: Brightness): void {
  const root = document.documentElement
  const dark = brightness === 'dark'
  root.classList.toggle('dark', dark)
  root.classList.toggle('ion-palette-dark', dark)
}

/** Keeps `systemPrefersDark` current; returns the stop function. */
function followSystemColorScheme(): () => void {
  if (typeof window.matchMedia !== 'function') return () => {}
  const query = window.matchMedia('(prefers-color-scheme: dark)')
  themeModeState.setSystemPrefersDark(query.matches)
  const onChange = (e: MediaQueryListEvent) => themeModeState.setSystemPrefersDark(e.matches)
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

export const ThemeRoot = observer(function ThemeRoot({ children }: { children?: ReactNode }) {
  const brightness = themeModeState.brightness
  useLayoutEffect(installThemeStyleSheet, [])
  useLayoutEffect(() => followSystemColorScheme(), [])
  useLayoutEffect(() => applyBrightness(brightness), [brightness])
  return (
    <>
      {children}
      <UiToastHost />
    </>
  )
})
