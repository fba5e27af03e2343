// The mine page's own pictures, drawn in the current text colour so that the dark theme tints
// them light: the theme and settings buttons and the menu cells.
import type { ReactNode } from 'react'

/**
 * The pictures are drawn on a 24-unit grid and scaled to size, stroke included: at size 48 each
 * unit is 2 pixels and the 1.8 stroke becomes 3.6. The svg is hidden from screen readers, so the
 * button or cell around it has to carry the accessible name.
 */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  )
}

/**
 * A name added here does not compile until PATHS has a picture for it, because the table is typed
 * as a full Record of this union.
 */
export type MineIconName = 'darkmode' | 'setting' | 'message' | 'download' | 'bookrequest' | 'feedback' | 'share' | 'gift'

/**
 * The elements are built once when the module loads and reused by each icon that shows them. They
 * hold shapes without a colour or stroke of their own and inherit both from the svg in Icon, so a
 * fixed colour set here would no longer follow the theme.
 */
const PATHS: Record<MineIconName, ReactNode> = {
  darkmode: <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5Z" />,
  setting: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v2.2M12 19.3v2.2M4.6 4.6l1.6 1.6M17.8 17.8l1.6 1.6M2.5 12h2.2M19.3 12h2.2M4.6 19.4l1.6-1.6M17.8 6.2l1.6-1.6" />
      <circle cx="12" cy="12" r="6.5" />
    </>
  ),
  message: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="3" />
      <path d="m4 7 8 6 8-6" />
    </>
  ),
  download: (
    <>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
      <path d="M4.5 16.5v1A2.5 2.5 0 0 0 7 20h10a2.5 2.5 0 0 0 2.5-2.5v-1" />
    </>
  ),
  bookrequest: (
    <>
      <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5Z" />
      <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
      <path d="M12 7v6M9 10h6" />
    </>
  ),
  feedback: (
    <>
      <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5Z" />
      <path d="M8.5 8h7M8.5 11.5h4.5" />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </>
  ),
  gift: (
    <>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v7.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V12M12 8v13" />
      <path d="M12 8S10.5 3.5 8 4.2 8.5 8 12 8Zm0 0s1.5-4.5 4-3.8S15.5 8 12 8Z" />
    </>
  ),
}

export function MineIcon({ name, size }: { name: MineIconName; size: number }) {
  return <Icon size={size}>{PATHS[name]}</Icon>
}
