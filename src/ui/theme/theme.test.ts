/*
 * Checks the theme layer from the choice of a brightness to the generated CSS text. A mode and the
 * platform preference give a brightness, which selects one of two shared themes; slots of the
 * theme's scheme then become CSS variables. The last groups measure text contrast on the surfaces
 * and pin which slots keep the lighter colours. The app state and the platform preference outlive
 * a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { container } from '@/kit/container'
import { composite, contrastRatio, rgbaText, withOpacity } from './color'
import { darkColorScheme, lightColorScheme, slotOf, type AppColorScheme, type ColorSlot } from './colorScheme'
import { themeCssText } from './themeCss'
import { appColorScheme, appThemeExtensionOf, resolveBrightness, themeModeState } from './themeMode'
import { AppThemes, extensionOfTheme, systemBarStyleFor, type AppTheme } from './themes'

// A leftover app state or a dark preference would decide the brightness of the next test that
// reads the current theme.
afterEach(() => {
  container.delete(AppStateController)
  resetAppStateInstanceForTest()
  themeModeState.setSystemPrefersDark(false)
})

describe('theme mode', () => {
  // The rows with an explicit mode set the platform to the opposite, so following it by mistake
  // would fail. An undefined mode acts like "system".
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    [undefined, true, 'dark'],
  ] as const)('mode %s with the platform dark=%s gives %s', (mode, systemDark, expected) => {
    expect(resolveBrightness(mode, systemDark)).toBe(expected)
  })

  it('follows the app state mode and the platform, and is light before the app state exists', () => {
    // With no app state registered the mode reads as "system", and the preference is still false,
    // hence light.
    expect(appColorScheme()).toBe(lightColorScheme)
    themeModeState.setSystemPrefersDark(true)
    expect(appColorScheme()).toBe(darkColorScheme)

    const state = container.put(new AppStateController())
    // The platform still prefers dark here, so a light result proves that the explicit mode wins.
    state.themeMode = 'light'
    expect(appColorScheme()).toBe(lightColorScheme)
    state.themeMode = 'dark'
    themeModeState.setSystemPrefersDark(false)
    expect(appColorScheme().brightness).toBe('dark')
  })
})

describe('schemes and themes', () => {
  it('dark secondary text is white at alpha 119/255, the brand orange is the same in both', () => {
    expect(darkColorScheme.secondaryText).toBe('#FFFFFF77')
    expect(lightColorScheme.brandColor).toBe('#FF8749')
    expect(darkColorScheme.brandColor).toBe(lightColorScheme.brandColor)
  })

  it('light captions are 12 in the caption grey, not the grey of the light-only step', () => {
    expect(AppThemes.light.textStyles.captionStyle).toEqual({ fontSize: 12, color: '#696D74' })
    expect(AppThemes.dark.textStyles.captionStyle).toEqual({ fontSize: 12, color: '#FFFFFF77' })
    expect(AppThemes.light.textStyles.titleStyle.fontWeight).toBe(700)
    expect(AppThemes.dark.textStyles.titleStyle.fontWeight).not.toBe(700)
    expect(AppThemes.dark.textStyles.headingStyle).toMatchObject({ fontSize: 16, fontWeight: 700 })
  })

  it('an optional slot left empty falls back to its base slot', () => {
    // One slot is an empty text and two are undefined: slotOf tests for truthiness, so both kinds
    // of absence reach the fallback.
    const bare: AppColorScheme = { ...lightColorScheme, cardBackground: undefined, secondaryText: '', hairlineColor: undefined }
    expect(slotOf(bare, 'cardBackground')).toBe(bare.baseSurface)
    expect(slotOf(bare, 'secondaryText')).toBe(bare.mainText)
    expect(slotOf(bare, 'hairlineColor')).toBe(bare.strongOutline)
    expect(slotOf(lightColorScheme, 'hairlineColor')).toBe('#8E9299')
  })

  it('both themes carry one extension with the same values, and are single instances', () => {
    // What the theme state picks is the very theme the root view installed, never a new build.
    expect([AppThemes.of('light'), AppThemes.of('dark')]).toEqual([AppThemes.light, AppThemes.dark])
    // Identity matters here, as the equality check above would also pass for a fresh but equal
    // build.
    expect(AppThemes.of('light')).toBe(AppThemes.light)
    expect(AppThemes.of('dark')).toBe(AppThemes.dark)
    expect(AppThemes.light).not.toBe(AppThemes.dark)
    const light = extensionOfTheme(AppThemes.light)
    expect(extensionOfTheme(AppThemes.dark)).toEqual(light)
    expect(light.radiusSheetTop).toEqual({ topLeft: 18, topRight: 18, bottomRight: 0, bottomLeft: 0 })
    expect(light.insetsHorizontal).toEqual({ top: 0, right: 12, bottom: 0, left: 12 })
    expect(light.coverAspectRatio).toBeCloseTo(0.7358490566037735, 15)
    // Called without an argument it reads the current theme, which is light because the cleanup
    // cleared mode and preference.
    expect(appThemeExtensionOf()).toBe(light)
    // The spread makes a shallow copy, so emptying the list leaves the shared light theme intact
    // for later tests.
    const bare = { ...AppThemes.light, extensions: [] } as AppTheme
    expect(() => extensionOfTheme(bare)).toThrow(/AppThemeExtension/)
  })

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('the page bar style of the %s theme is transparent with %s icons', (mode, icons) => {
    const style = systemBarStyleFor(AppThemes.of(mode))
    expect(style).toMatchObject({
      statusBarColor: '#00000000',
      navigationBarColor: '#00000000',
      statusBarIconBrightness: icons,
      statusBarBrightness: icons,
      navigationBarIconBrightness: icons,
      statusBarContrastEnforced: false,
    })
    expect(AppThemes.of(mode).appBarSystemBarStyle).toMatchObject({ statusBarIconBrightness: icons, navigationBarColor: '#000000' })
  })

  it('the style sheet puts each scheme on its selector and maps Ionic onto it', () => {
    const css = themeCssText()
    // The dark selector occurs once, at the start of the second block, so the split leaves the
    // light declarations in the first part and the dark ones in the second.
    const [light, dark] = css.split('html.dark:root')
    expect(light).toContain('--app-page-background: #F6F6F6')
    expect(dark).toContain('--app-page-background: #000000')
    // The triplet is #FF8749 read in pairs: FF is 255, 87 is 135 and 49 is 73.
    expect(dark).toContain('--ion-color-primary-rgb: 255, 135, 73')
    // Ionic's background comes from the theme's scaffold colour, which in dark differs from the
    // page background slot, #000000.
    expect(dark).toContain('--ion-background-color: #131519')
  })

  // Where each text colour is drawn; brand text also sits on the brand tint (10 %) of chosen chips
  // and reason tags over those surfaces.
  const surfaces: ColorSlot[] = ['baseSurface', 'cardBackground', 'pageBackground', 'barBackground', 'dimSurface', 'dialogBackground']
  // Each row holds a text slot, the surfaces it is drawn on, and whether the brand tint over those
  // surfaces is tested too.
  const texts: [ColorSlot, ColorSlot[], boolean][] = [
    ['mainText', surfaces, false],
    ['captionText', surfaces, false],
    ['brandText', ['baseSurface', 'cardBackground', 'barBackground', 'dialogBackground'], true],
    ['scoreText', ['baseSurface', 'cardBackground', 'pageBackground', 'barBackground'], false],
  ]
  // Two schemes times four rows give eight cases. The scheme object goes last so that the title's
  // placeholders take the brightness and the slot name.
  it.each([lightColorScheme, darkColorScheme].flatMap((s) => texts.map(([text, on, tinted]) => [s.brightness, text, on, tinted, s] as const)))(
    '%s: %s reaches 4.5:1 on every surface it is drawn on',
    (_brightness, text, on, tinted, scheme) => {
      const fg = slotOf(scheme, text)
      const backgrounds = on.flatMap((slot) => {
        const surface = slotOf(scheme, slot)
        // The tint is flattened first because contrastRatio needs an opaque background. In light,
        // #FF8749 at 0.1 over white gives 255, 243, 237.
        return tinted ? [surface, rgbaText(composite(withOpacity(scheme.brandColor, 0.1), surface)!)] : [surface]
      })
      // Translucent text is blended with each background before measuring: the dark caption
      // #FFFFFF77 on black becomes grey 119, about 4.69:1. Keeping the failing pairs with their
      // ratios makes a failed run name them.
      const weak = backgrounds.filter((bg) => contrastRatio(fg, bg)! < 4.5).map((bg) => `${bg}: ${contrastRatio(fg, bg)!.toFixed(2)}`)
      expect(weak).toEqual([])
    },
  )

  it('fills, icons and decoration keep the brand orange and the grey; only text takes the darker tones', () => {
    expect([lightColorScheme.brandColor, lightColorScheme.secondaryText, lightColorScheme.hairlineColor]).toEqual(['#FF8749', '#8E9299', '#8E9299'])
    const [light, dark] = themeCssText().split('html.dark:root')
    expect(light).toContain('--app-brand-text: #C14200')
    expect(light).toContain('--app-brand-color: #FF8749')
    expect(dark).toContain('--app-caption-text: #FFFFFF77')
    // Placeholders are text, so they take the caption slot and not the lighter secondary grey
    // #8E9299.
    expect(light).toContain('--ion-placeholder-color: #696D74')
  })
})
