// Regions that set the system bars' style while they are on screen. Pages under the top one stay
// mounted, so the region mounted last (the top page's) wins; when it goes, the one under it applies
// again.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { appLog } from '@/core/log'
import { systemUiSeam, type SystemBarStyle } from '@/platform/systemUi'
import { currentAppTheme } from './themeMode'
import { systemBarStyleFor, type AppTheme } from './themes'

interface Region {
  style: SystemBarStyle
}

const regions: Region[] = []

function applyTop(): void {
  const top = regions[regions.length - 1]
  if (!top) return
  try {
    systemUiSeam.get().setBarStyle(top.style)
  } catch (e) {
    appLog(e, 'systemUi')
  }
}

/** Applies `style` to the system bars while mounted; renders its children unchanged. */
export function SystemBarRegion({ style, children }: { style: SystemBarStyle; children?: ReactNode }) {
  const region = useRef<Region | null>(null)
  useEffect(() => {
    const r: Region = { style }
    region.current = r
    regions.push(r)
    applyTop()
    return () => {
      const i = regions.indexOf(r)
      if (i >= 0) regions.splice(i, 1)
      applyTop()
    }
    // Mounted once; a new style updates the region in place so it keeps its place in the order.
  }, [])
  useEffect(() => {
    const r = region.current
    if (!r || r.style === style) return
    r.style = style
    if (regions[regions.length - 1] === r) applyTop()
  }, [style])
  return <>{children}</>
}

const ThemedRegion = observer(function ThemedRegion({ theme, children }: { theme?: AppTheme; children?: ReactNode }) {
  return <SystemBarRegion style={systemBarStyleFor(theme ?? currentAppTheme())}>{children}</SystemBarRegion>
})

/** The child inside a region with the page system-bar style of `theme` (default: the current one). */
export function wrapWithSystemBarStyle(child: ReactNode, theme?: AppTheme): ReactNode {
  return <ThemedRegion theme={theme}>{child}</ThemedRegion>
}
