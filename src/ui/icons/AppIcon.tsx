// An icon by the toolkit code point the design gives, drawn with the Material Icons web fonts. The
// filled font is loaded with the app; the outlined and round ones only when an icon first needs
// them, so their files stay out of the pages that never show one. The build cuts each font down to
// the glyphs of the named table (`Glyph`); the development server serves the whole fonts.
import '@fontsource/material-icons/400.css'
import type { CSSProperties } from 'react'
import { appLog } from '@/core/log'
import { glyphOf, isNamedGlyph, type IconFontFamily } from './iconTable'
import './icons.css'

const lazyFonts: Partial<Record<IconFontFamily, () => Promise<unknown>>> = {
  'Material Icons Outlined': () => import('@fontsource/material-icons-outlined/400.css'),
  'Material Icons Round': () => import('@fontsource/material-icons-round/400.css'),
}
const requested = new Set<IconFontFamily>()

function ensureFont(family: IconFontFamily): void {
  const load = lazyFonts[family]
  if (!load || requested.has(family)) return
  requested.add(family)
  load().catch((e: unknown) => {
    requested.delete(family)
    appLog(e, 'icon')
  })
}

const reported = new Set<number>()

const FAMILY_CLASS: Record<IconFontFamily, string> = {
  'Material Icons': 'ui-icon--filled',
  'Material Icons Outlined': 'ui-icon--outlined',
  'Material Icons Round': 'ui-icon--round',
}

export interface AppIconProps {
  /** The toolkit code point, such as 0xe047. */
  codepoint: number
  /** Glyph size in px (default 24). */
  size?: number
  /** CSS colour; the text colour around it by default. */
  color?: string
  /** Spoken label; without one the icon is decorative. */
  label?: string
  className?: string
  style?: CSSProperties
}

export function AppIcon({ codepoint, size = 24, color, label, className, style }: AppIconProps) {
  const glyph = glyphOf(codepoint)
  if (!glyph) {
    if (!reported.has(codepoint)) {
      reported.add(codepoint)
      appLog(`⚠️ 未知的图标码位: 0x${codepoint.toString(16)}`, 'icon')
    }
    return null
  }
  if (import.meta.env.DEV && !isNamedGlyph(codepoint) && !reported.has(codepoint)) {
    reported.add(codepoint)
    appLog(`⚠️ 图标不在字形表 Glyph 中，构建后的字体里没有它: 0x${codepoint.toString(16)}`, 'icon')
  }
  ensureFont(glyph.family)
  const classes = ['ui-icon', FAMILY_CLASS[glyph.family], glyph.mirrorInRtl ? 'ui-icon--mirror' : '', className ?? '']
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={glyph.name}
    >
      {glyph.ligature}
    </span>
  )
}
