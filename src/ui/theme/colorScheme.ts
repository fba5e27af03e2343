// The app's colour slots, one constant scheme per brightness. Views never keep a colour that
// changes between light and dark: they read a slot of the current scheme (or its CSS variable).
import type { Brightness } from '@/platform/systemUi'

export type { Brightness }

export interface AppColorScheme {
  readonly brightness: Brightness
  readonly brandColor: string
  readonly textOnBrand: string
  readonly brandContainer?: string
  readonly mutedAccent: string
  readonly textOnMutedAccent: string
  readonly errorColor: string
  readonly textOnError: string
  readonly errorBackground?: string
  readonly baseSurface: string
  readonly mainText: string
  readonly strongOutline: string
  readonly dialogBackground: string
  // Optional slots: a scheme made elsewhere may leave them out (see `slotOf`).
  readonly dimSurface?: string
  readonly cardBackground?: string
  readonly pageBackground?: string
  readonly sectionBackground?: string
  readonly barBackground?: string
  readonly shimmerBase?: string
  readonly placeholderBackground?: string
  readonly secondaryText?: string
  // Text colours that reach 4.5:1 on every surface they are drawn on. `brandColor` and
  // `secondaryText` stay as they are for fills, icons and decoration, where 3:1 is enough.
  /** The brand orange as text: chosen chips, reason tags, links. */
  readonly brandText?: string
  /** Secondary lines of text: captions, hints, notes. */
  readonly captionText?: string
  /** Scores beside comic names. */
  readonly scoreText?: string
  readonly dividerColor?: string
  readonly hairlineColor?: string
}

export const lightColorScheme: AppColorScheme = Object.freeze({
  brightness: 'light',
  brandColor: '#FF8749',
  textOnBrand: '#FFFFFF',
  brandContainer: '#EADDFF',
  mutedAccent: '#625B71',
  textOnMutedAccent: '#FFFFFF',
  errorColor: '#B3261E',
  textOnError: '#FFFFFF',
  errorBackground: '#F9DEDC',
  baseSurface: '#FFFFFF',
  mainText: '#1C1B1F',
  dimSurface: '#F2F2F3',
  cardBackground: '#FFFFFF',
  pageBackground: '#F6F6F6',
  sectionBackground: '#F6F6F6',
  barBackground: '#FFFFFF',
  shimmerBase: '#F6F6F6',
  placeholderBackground: '#D5D5D5',
  secondaryText: '#8E9299',
  brandText: '#C14200',
  captionText: '#696D74',
  scoreText: '#AD5600',
  dividerColor: '#ECEDF1',
  hairlineColor: '#8E9299',
  dialogBackground: '#FFFBFE',
  strongOutline: '#1B1B1F',
})

export const darkColorScheme: AppColorScheme = Object.freeze({
  brightness: 'dark',
  brandColor: '#FF8749',
  textOnBrand: '#21005D',
  brandContainer: '#4F378B',
  mutedAccent: '#CCC2DC',
  textOnMutedAccent: '#332D41',
  errorColor: '#F2B8B5',
  textOnError: '#601410',
  errorBackground: '#8C1D18',
  baseSurface: '#1C1E1F',
  mainText: '#E6E1E5',
  dimSurface: '#202224',
  cardBackground: '#141414',
  pageBackground: '#000000',
  sectionBackground: '#131519',
  barBackground: '#131519',
  shimmerBase: '#292929',
  placeholderBackground: '#010103',
  // White at alpha 119/255.
  secondaryText: '#FFFFFF77',
  brandText: '#FF8749',
  captionText: '#FFFFFF77',
  scoreText: '#FF9800',
  dividerColor: '#2F3136',
  hairlineColor: '#49454F',
  dialogBackground: '#1C1B1F',
  strongOutline: '#E6E1E5',
})

/** Every slot a view may read, required or optional. */
export type ColorSlot = Exclude<keyof AppColorScheme, 'brightness'>

const FALLBACKS: Partial<Record<ColorSlot, ColorSlot>> = {
  brandContainer: 'brandColor',
  errorBackground: 'errorColor',
  dimSurface: 'baseSurface',
  cardBackground: 'baseSurface',
  pageBackground: 'baseSurface',
  sectionBackground: 'baseSurface',
  barBackground: 'baseSurface',
  shimmerBase: 'baseSurface',
  placeholderBackground: 'baseSurface',
  secondaryText: 'mainText',
  brandText: 'brandColor',
  captionText: 'mainText',
  scoreText: 'brandColor',
  dividerColor: 'strongOutline',
  hairlineColor: 'strongOutline',
}

/** The colour of a slot, with the fallback of an empty optional slot applied. */
export function slotOf(scheme: AppColorScheme, slot: ColorSlot): string {
  const value = scheme[slot]
  if (value) return value
  const fallback = FALLBACKS[slot]
  return fallback ? scheme[fallback] ?? '' : ''
}

/** Every slot name, in a fixed order (the CSS variables are generated from it). */
export const COLOR_SLOTS: readonly ColorSlot[] = Object.freeze([
  'brandColor',
  'textOnBrand',
  'brandContainer',
  'mutedAccent',
  'textOnMutedAccent',
  'errorColor',
  'textOnError',
  'errorBackground',
  'baseSurface',
  'mainText',
  'dimSurface',
  'cardBackground',
  'pageBackground',
  'sectionBackground',
  'barBackground',
  'shimmerBase',
  'placeholderBackground',
  'secondaryText',
  'brandText',
  'captionText',
  'scoreText',
  'dividerColor',
  'hairlineColor',
  'dialogBackground',
  'strongOutline',
] as const)

/** The CSS custom property of a slot: `brandColor` → `--app-brand-color`. */
export function cssVarName(slot: ColorSlot): string {
  return `--app-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`
}

/** `var(--app-…)` of a slot, for styles that follow the mode without a rebuild. */
export function cssVar(slot: ColorSlot): string {
  return `var(${cssVarName(slot)})`
}
