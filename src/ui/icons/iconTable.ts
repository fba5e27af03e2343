// The app names glyphs by the toolkit's code points; the web fonts use their own. This table (a copy
// of the shared icon table, kept as data so the app builds on its own) maps one to the other.
import table from './codepoints.json'

export type IconFontFamily = 'Material Icons' | 'Material Icons Outlined' | 'Material Icons Round'

export interface IconGlyph {
  /** The ligature text that the web font turns into the glyph. */
  readonly ligature: string
  readonly family: IconFontFamily
  /** Mirrored in right-to-left text (arrows). */
  readonly mirrorInRtl: boolean
  /** The toolkit's name, for labels and logs. */
  readonly name: string
}

interface TableRow {
  decimal: number
  toolkitName: string
  ligature: string
  webFont: string
  mirrorInRtl: boolean
}

const FAMILIES: readonly IconFontFamily[] = ['Material Icons', 'Material Icons Outlined', 'Material Icons Round']

const glyphs = new Map<number, IconGlyph>()
for (const row of table as TableRow[]) {
  const family = FAMILIES.find((f) => f === row.webFont)
  if (!family || typeof row.decimal !== 'number' || !row.ligature) continue
  glyphs.set(
    row.decimal,
    Object.freeze({ ligature: row.ligature, family, mirrorInRtl: row.mirrorInRtl === true, name: row.toolkitName }),
  )
}

/** The glyph of a toolkit code point, or undefined when the table does not hold it. */
export function glyphOf(codepoint: number): IconGlyph | undefined {
  return glyphs.get(codepoint)
}
