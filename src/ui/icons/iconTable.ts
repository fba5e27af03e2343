// The app names glyphs by the toolkit's code points; the web fonts use their own. This table (a copy
// of the shared icon table, kept as data so the app builds on its own) maps one to the other.
// Relative imports only: the build loads this file without the app's aliases.
import table from './codepoints.json'
import { Glyph } from './glyphs'

export type IconFontFamily = 'Material Icons' | 'Material Icons Outlined' | 'Material Icons Round'

export interface IconGlyph {
  /** The ligature text that the web font turns into the glyph. */
  readonly ligature: string
  readonly family: IconFontFamily
  /** Mirrored in right-to-left text (arrows). */
  readonly mirrorInRtl: boolean
  /** The toolkit's name, for labels and logs. */
  readonly name: string
  /** The web font's own code point of the glyph. */
  readonly fontCodepoint: number
}

interface TableRow {
  decimal: number
  toolkitName: string
  ligature: string
  webFont: string
  mirrorInRtl: boolean
  webFontCodepoint: string
}

const FAMILIES: readonly IconFontFamily[] = ['Material Icons', 'Material Icons Outlined', 'Material Icons Round']

const glyphs = new Map<number, IconGlyph>()
for (const row of table as TableRow[]) {
  const family = FAMILIES.find((f) => f === row.webFont)
  const fontCodepoint = parseInt(row.webFontCodepoint, 16)
  if (!family || typeof row.decimal !== 'number' || !row.ligature || !(fontCodepoint > 0)) continue
  glyphs.set(
    row.decimal,
    Object.freeze({ ligature: row.ligature, family, mirrorInRtl: row.mirrorInRtl === true, name: row.toolkitName, fontCodepoint }),
  )
}

/** The glyph of a toolkit code point, or undefined when the table does not hold it. */
export function glyphOf(codepoint: number): IconGlyph | undefined {
  return glyphs.get(codepoint)
}

const namedCodepoints = new Set<number>(Object.values(Glyph))

/** Whether `codepoint` is one of the named glyphs (`Glyph`), the only ones the built fonts hold. */
export function isNamedGlyph(codepoint: number): boolean {
  return namedCodepoints.has(codepoint)
}

/**
 * The glyphs each font has to draw: those of the named table, `Glyph`. The build cuts the icon
 * fonts down to exactly these. A name whose code point the table lacks is a programming error.
 */
export function namedGlyphsByFont(): Map<IconFontFamily, IconGlyph[]> {
  const byFont = new Map<IconFontFamily, IconGlyph[]>()
  for (const [name, codepoint] of Object.entries(Glyph)) {
    const glyph = glyphOf(codepoint)
    if (!glyph) throw new Error(`Glyph.${name} (0x${codepoint.toString(16)}) is not in the icon table`)
    byFont.set(glyph.family, [...(byFont.get(glyph.family) ?? []), glyph])
  }
  return byFont
}
