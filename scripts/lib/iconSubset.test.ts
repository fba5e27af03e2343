// The cut icon fonts against the whole ones: every glyph of the named table is drawn, by its
// ligature and by its code point, with the very outline of the whole font; icons outside the table
// are gone.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import { beforeAll, describe, expect, it } from 'vitest'
import table from '@/ui/icons/codepoints.json'
import { Glyph } from '@/ui/icons/glyphs'
import { namedGlyphsByFont, type IconFontFamily, type IconGlyph } from '@/ui/icons/iconTable'
// @ts-expect-error plain JavaScript module
import { fullIconFont, ICON_FONT_BUDGET, iconFontSubset, subsetIconFont } from './iconSubset.mjs'

/**
 * Compares fonts by drawn outline, since glyph ids may differ between a whole font and its cut.
 */
interface Shaper {
  /** The outlines of the glyphs that `text` shapes to, with the font's ligatures on. */
  outlines(text: string): string[]
}

// harfbuzz's shaper, as subset-font itself ships it.
const requireFromSubsetFont = createRequire(createRequire(import.meta.url).resolve('subset-font'))

/**
 * Filled by beforeAll, before any test shapes text. The type covers just the calls made below.
 */
let hb: {
  Blob: new (data: Uint8Array) => unknown
  Face: new (blob: unknown) => unknown
  Font: new (face: unknown) => { glyphToPath(id: number): string }
  Buffer: new () => { addText(t: string): void; guessSegmentProperties(): void; getGlyphInfos(): { codepoint: number }[] }
  shape(font: unknown, buffer: unknown): void
}

/** A shaper of a woff2 file (harfbuzz reads the plain font, so it is unpacked first, nothing dropped). */
async function shaperOf(woff2: Uint8Array): Promise<Shaper> {
  const sfnt: Uint8Array = await subsetFont(Buffer.from(woff2), '', { keepAllGlyphs: true, targetFormat: 'truetype' })
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)))
  return {
    outlines(text) {
      // A new buffer for each text, since shaping replaces the characters in a buffer by glyphs.
      const buffer = new hb.Buffer()
      buffer.addText(text)
      buffer.guessSegmentProperties()
      hb.shape(font, buffer)
      // After shaping, `codepoint` holds a glyph id and no longer a character code. A ligature
      // that applies gives one entry for the whole name; otherwise the letters come back as
      // several.
      return buffer.getGlyphInfos().map((g) => font.glyphToPath(g.codepoint))
    },
  }
}

/**
 * Read while the tests are collected, because it.each needs the families before beforeAll runs.
 * The cuts take an await, so they are made there.
 */
const byFont = namedGlyphsByFont()
const families = [...byFont.keys()]
const cuts = new Map<IconFontFamily, Uint8Array>()

beforeAll(async () => {
  hb = await import(requireFromSubsetFont.resolve('harfbuzzjs'))
  for (const family of families) cuts.set(family, await subsetIconFont(family, byFont.get(family)!))
})

describe('icon fonts cut to the glyph table', () => {
  it('every named glyph is in the table, each in one of the three fonts', () => {
    const drawn = [...byFont.values()].flat()
    // Compares counts: a glyph left out of the fonts, or filed under two of them, makes the total
    // differ from the number of names in Glyph.
    expect(drawn).toHaveLength(Object.keys(Glyph).length)
    expect(families.sort()).toEqual(['Material Icons', 'Material Icons Outlined', 'Material Icons Round'])
  })

  it.each(families)('%s: each glyph of the table keeps its outline, by ligature and by code point', async (family) => {
    const whole = await shaperOf(fullIconFont(family))
    const cut = await shaperOf(cuts.get(family)!)
    // Collects the glyphs that differ instead of stopping at the first, so a failure lists them by
    // name.
    const wrong = byFont.get(family)!.filter((g: IconGlyph) => {
      const [outline] = whole.outlines(g.ligature)
      const byLigature = cut.outlines(g.ligature)
      const byCodepoint = cut.outlines(String.fromCodePoint(g.fontCodepoint))
      // The length test rules out an empty or trivial path, which would match even if neither font
      // drew the icon. A single outline for the ligature shows that the name did not fall apart
      // into letters.
      return !(outline.length > 20 && byLigature.length === 1 && byLigature[0] === outline && byCodepoint[0] === outline)
    })
    expect(wrong.map((g) => g.name)).toEqual([])
  })

  it.each(families)('%s: icons outside the table are not kept', async (family) => {
    const named = new Set(byFont.get(family)!.map((g) => g.ligature))
    const whole = await shaperOf(fullIconFont(family))
    const cut = await shaperOf(cuts.get(family)!)
    // Other icons of the table that the whole font draws: in the cut they fall apart into letters.
    const others = [...new Set(table.map((r) => r.ligature))].filter((l) => !named.has(l) && whole.outlines(l).length === 1)
    // Without this the next check could pass on an empty list.
    expect(others.length).toBeGreaterThan(0)
    expect(others.filter((l) => cut.outlines(l).length === 1)).toEqual([])
  })

  it('the three cuts stay within the budget the build enforces', () => {
    const total = [...cuts.values()].reduce((sum, c) => sum + c.length, 0)
    // Adds up the same bytes as the plugin's buildStart, so a table grown too large shows here
    // without a build.
    expect(total).toBeLessThanOrEqual(ICON_FONT_BUDGET)
  })

  describe('the build plugin', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url))
    const tableModule = join(root, 'src/ui/icons/iconTable.ts')
    // Takes the place of the bundler's plugin context. Like the real `error` it throws, which ends
    // buildStart at the budget check, before it writes a file.
    const failing = { error: (message: string) => { throw new Error(message) } }

    // Runs the hooks in Vite's order, configResolved first, because buildStart needs the cache
    // folder and the on/off state set there. The caller must call done() after reading the files;
    // when buildStart throws, no caller gets done(), so the folder is removed here.
    async function started(options: { budget?: number; input?: string }) {
      const cacheDir = mkdtempSync(join(tmpdir(), 'icon-subset-'))
      // A budget left out arrives as undefined and takes the plugin's default; an input left out
      // counts as the app's own page.
      const plugin = iconFontSubset({ table: tableModule, budget: options.budget })
      plugin.configResolved({ root, cacheDir, build: { rolldownOptions: { input: options.input } }, logger: { info() {} } })
      try {
        await plugin.buildStart.call(failing)
      } catch (e) {
        rmSync(cacheDir, { recursive: true, force: true })
        throw e
      }
      return { plugin, done: () => rmSync(cacheDir, { recursive: true, force: true }) }
    }

    it("points the app's font style sheets at faces of the cuts", async () => {
      const { plugin, done } = await started({})
      const sheet: string = plugin.resolveId('@fontsource/material-icons-round/400.css')
      const css = readFileSync(sheet, 'utf8')
      expect(css).toContain("font-family: 'Material Icons Round'")
      expect(css).toContain('font-display: block')
      // Takes the address up to the question mark: './material-icons-round.woff2?no-inline' gives
      // 'material-icons-round.woff2'. Joining '..' to the sheet's path leads to its folder.
      const font = readFileSync(join(sheet, '..', /url\(\.\/([^?)]+)/.exec(css)![1]))
      // Compares with the cut made separately in beforeAll, so the same glyphs must give the same
      // bytes each time.
      expect(Buffer.compare(font, Buffer.from(cuts.get('Material Icons Round')!))).toBe(0)
      expect(plugin.resolveId('@fontsource/material-icons/index.css')).toBeNull()
      done()
    })

    it('leaves the whole fonts to builds of other pages', async () => {
      // With a page other than index.html, buildStart returns before cutting and resolveId answers
      // null even for a style sheet it knows.
      const { plugin, done } = await started({ input: join(root, 'e2e/support/uiGallery.html') })
      expect(plugin.resolveId('@fontsource/material-icons/400.css')).toBeNull()
      done()
    })

    it('fails the build when the cuts pass the budget', async () => {
      await expect(started({ budget: 2000 })).rejects.toThrow(/icon fonts: \d+ bytes, over the budget of 2000/)
    })
  })
})
