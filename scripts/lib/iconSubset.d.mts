/*
 * Gives TypeScript callers the types of the plain JavaScript icon font cutter, whose functions and
 * Vite plugin work on glyphs known by a ligature and a code point.
 */
import type { Plugin } from 'vite'

export interface SubsetGlyph {
  readonly ligature: string
  readonly fontCodepoint: number
}

export const ICON_FONT_BUDGET: number
export const ICON_FONT_PACKAGES: Readonly<Record<string, string>>
export function fullIconFont(family: string): Uint8Array
export function subsetText(glyphs: readonly SubsetGlyph[]): string
export function subsetIconFont(family: string, glyphs: readonly SubsetGlyph[]): Promise<Uint8Array>
/** `table`: path of the module that exports `namedGlyphsByFont()`. */
export function iconFontSubset(options: { table: string; budget?: number }): Plugin
