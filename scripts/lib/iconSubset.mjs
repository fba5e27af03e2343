// The Material Icons fonts cut down, at build time, to the glyphs the app draws. The whole three
// weigh 458 kB for a few dozen icons. Each cut keeps the glyphs of the given icons (reached through
// the font's own code points) and the letters of their ligature names, and no layout closure:
// harfbuzz then keeps exactly the ligatures that spell those icons and drops the other thousands.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import subsetFont from 'subset-font'
import { runnerImport } from 'vite'

/** What the first screen may spend on icon fonts, in bytes. */
export const ICON_FONT_BUDGET = 30 * 1024

/** The packages of the three families; the app imports each one's `400.css`. */
export const ICON_FONT_PACKAGES = Object.freeze({
  'Material Icons': 'material-icons',
  'Material Icons Outlined': 'material-icons-outlined',
  'Material Icons Round': 'material-icons-round',
})

const require = createRequire(import.meta.url)

/** The whole woff2 file of a family, as the package ships it. */
export function fullIconFont(family) {
  const name = ICON_FONT_PACKAGES[family]
  if (!name) throw new Error(`no icon font package for ${family}`)
  return readFileSync(require.resolve(`@fontsource/${name}/files/${name}-latin-400-normal.woff2`))
}

/** The text whose glyphs a cut keeps: the icons by their code points, and their ligatures' letters. */
export function subsetText(glyphs) {
  const letters = new Set(glyphs.flatMap((g) => [...g.ligature]))
  return [...letters].sort().join('') + String.fromCodePoint(...glyphs.map((g) => g.fontCodepoint))
}

/** The woff2 of `family` holding only `glyphs` ({ ligature, fontCodepoint }). */
export async function subsetIconFont(family, glyphs) {
  return subsetFont(fullIconFont(family), subsetText(glyphs), { targetFormat: 'woff2', noLayoutClosure: true })
}

function writeAtomically(path, data) {
  const part = `${path}.${process.pid}-${Math.random().toString(36).slice(2)}.part`
  writeFileSync(part, data)
  renameSync(part, path)
}

const FONT_CSS = /^@fontsource\/(material-icons(?:-outlined|-round)?)\/400\.css$/

/**
 * Vite plugin: in a build of the app's page, each `@fontsource/material-icons*\/400.css` the app
 * imports becomes a face of the cut font, and the build fails when the cuts together pass
 * `budget`. `table`: the module whose `namedGlyphsByFont()` gives each family the glyphs it must
 * draw (loaded through Vite, so the config itself imports no TypeScript of the app). Builds of
 * other pages (the browser tests' galleries show icons the app never draws) and the development
 * server keep the whole fonts.
 */
export function iconFontSubset({ table, budget = ICON_FONT_BUDGET }) {
  let enabled = false
  let cacheDir = ''
  let logger
  /** package name → the cut's style sheet */
  const sheets = new Map()
  return {
    name: 'velmora-icon-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const input = config.build.rolldownOptions?.input
      enabled = input === undefined || (typeof input === 'string' && resolve(config.root, input) === resolve(config.root, 'index.html'))
      cacheDir = config.cacheDir
      logger = config.logger
    },
    async buildStart() {
      sheets.clear()
      if (!enabled) return
      const { module } = await runnerImport(table, { configFile: false, logLevel: 'error' })
      const glyphsByFont = module.namedGlyphsByFont()
      // Every family is cut, one without named glyphs down to nothing.
      const cuts = await Promise.all(
        Object.entries(ICON_FONT_PACKAGES).map(async ([family, name]) => {
          const glyphs = glyphsByFont.get(family) ?? []
          return { family, name, bytes: await subsetIconFont(family, glyphs), count: glyphs.length }
        }),
      )
      const total = cuts.reduce((sum, c) => sum + c.bytes.length, 0)
      const summary = cuts.map((c) => `${c.family} ${c.count} glyphs ${c.bytes.length} B`).join(', ')
      if (total > budget) this.error(`icon fonts: ${total} bytes, over the budget of ${budget} (${summary})`)
      logger.info(`icon fonts cut to the glyph table: ${summary}; ${total} of ${budget} bytes`)
      // One folder per content: builds side by side write the same files, each by a rename.
      const hash = createHash('sha256')
      for (const c of cuts) hash.update(c.bytes)
      const dir = join(cacheDir, 'icon-subset', hash.digest('hex').slice(0, 12))
      mkdirSync(dir, { recursive: true })
      for (const { family, name, bytes } of cuts) {
        writeAtomically(join(dir, `${name}.woff2`), bytes)
        // Blocked, not swapped: before the font arrives, a ligature would show as a word.
        const css = `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-weight: 400;\n  font-display: block;\n  src: url(./${name}.woff2?no-inline) format('woff2');\n}\n`
        const sheet = join(dir, `${name}.css`)
        writeAtomically(sheet, css)
        sheets.set(name, sheet)
      }
    },
    resolveId(source) {
      const m = FONT_CSS.exec(source)
      if (!m || !enabled) return null
      return sheets.get(m[1]) ?? null
    },
  }
}
