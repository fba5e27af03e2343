// The CSS custom properties of both schemes, generated from the scheme constants so that there is
// one source of every colour: `--app-*` per slot, and Ionic's own variables mapped onto them.
import { COLOR_SLOTS, cssVarName, slotOf, type AppColorScheme } from './colorScheme'
import { parseColor, rgbTriplet, rgbaText } from './color'
import { buildDarkTheme, buildLightTheme, type AppTheme } from './themes'

function mix(color: string, toward: number, amount: number): string {
  const c = parseColor(color)
  if (!c) return color
  const m = (v: number) => Math.round(v + (toward - v) * amount)
  return rgbaText({ r: m(c.r), g: m(c.g), b: m(c.b), a: c.a })
}

function ionColor(name: string, color: string, contrast: string): string[] {
  return [
    `--ion-color-${name}: ${color}`,
    `--ion-color-${name}-rgb: ${rgbTriplet(color)}`,
    `--ion-color-${name}-contrast: ${contrast}`,
    `--ion-color-${name}-contrast-rgb: ${rgbTriplet(contrast)}`,
    `--ion-color-${name}-shade: ${mix(color, 0, 0.12)}`,
    `--ion-color-${name}-tint: ${mix(color, 255, 0.1)}`,
  ]
}

function declarations(theme: AppTheme): string[] {
  const s: AppColorScheme = theme.colorScheme
  const slot = (name: Parameters<typeof slotOf>[1]) => slotOf(s, name)
  return [
    ...COLOR_SLOTS.map((name) => `${cssVarName(name)}: ${slot(name)}`),
    `--app-divider: ${theme.dividerColor}`,
    `--ion-background-color: ${theme.backgrounds.scaffold}`,
    `--ion-background-color-rgb: ${rgbTriplet(theme.backgrounds.scaffold)}`,
    `--ion-text-color: ${slot('mainText')}`,
    `--ion-text-color-rgb: ${rgbTriplet(slot('mainText'))}`,
    ...ionColor('primary', s.brandColor, s.textOnBrand),
    ...ionColor('danger', s.errorColor, s.textOnError),
    `--ion-border-color: ${theme.dividerColor}`,
    `--ion-toolbar-background: ${slot('barBackground')}`,
    `--ion-tab-bar-background: ${slot('barBackground')}`,
    `--ion-item-background: ${slot('cardBackground')}`,
    `--ion-card-background: ${slot('cardBackground')}`,
    `--ion-overlay-background-color: ${theme.backgrounds.dialog}`,
    `--ion-placeholder-color: ${slot('captionText')}`,
    `color-scheme: ${theme.brightness}`,
  ]
}

const block = (selector: string, lines: string[]) => `${selector} {\n${lines.map((l) => `  ${l};`).join('\n')}\n}`

/** The style sheet text: the light scheme on :root, the dark one on :root.dark. */
export function themeCssText(): string {
  // `html:root` outranks Ionic's own `:root` defaults whatever the order of the sheets.
  return [block('html:root', declarations(buildLightTheme())), block('html.dark:root', declarations(buildDarkTheme()))].join('\n')
}
