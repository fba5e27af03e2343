// The two app themes: the colour scheme of the mode, the four text styles the views read, the app's
// own radii/insets/sizes, and the system-bar style of app bars. Each is built once on first use.
import type { SystemBarStyle } from '@/platform/systemUi'
import { darkColorScheme, lightColorScheme, slotOf, type AppColorScheme, type Brightness } from './colorScheme'

export interface TextStyle {
  readonly fontSize?: number
  readonly fontWeight?: number
  readonly color?: string
}

export interface AppTextStyles {
  /** One-line comic names in cards, dialog titles. */
  readonly titleStyle: TextStyle
  /** Names in list rows. */
  readonly headingStyle: TextStyle
  /** Text of dialog buttons. */
  readonly labelStyle: TextStyle
  /** Secondary lines: tags, author and state, descriptions. */
  readonly captionStyle: TextStyle
}

export interface Corners {
  readonly topLeft: number
  readonly topRight: number
  readonly bottomRight: number
  readonly bottomLeft: number
}

export interface Insets {
  readonly top: number
  readonly right: number
  readonly bottom: number
  readonly left: number
}

const corners = (topLeft: number, topRight = topLeft, bottomRight = topLeft, bottomLeft = topLeft): Corners =>
  Object.freeze({ topLeft, topRight, bottomRight, bottomLeft })
const insets = (top: number, right = top, bottom = top, left = right): Insets => Object.freeze({ top, right, bottom, left })

/** CSS `border-radius` of corner radii. */
export const cssRadius = (c: Corners): string => `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`
/** CSS `padding`/`margin` of insets. */
export const cssInsets = (i: Insets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`

/** The app's own radii, insets and sizes, carried by both themes with the same values. */
export class AppThemeExtension {
  readonly radiusLarge = corners(12)
  readonly radiusSmall = corners(8)
  readonly radiusSheetTop = corners(18, 18, 0, 0)
  readonly insetsCard = insets(12)
  readonly insetsContent = insets(12)
  readonly insetsHorizontal = insets(0, 12)
  readonly insetsRow = insets(0, 12)
  readonly insetsVertical = insets(12, 0)
  readonly spaceTiny = 2.0
  readonly spaceSmall = 6.0
  readonly spaceCompact = 4.0
  readonly spaceMedium = 12.0
  readonly spaceLarge = 16.0
  readonly scaleThreeQuarters = 0.75
  /** Width to height of list covers (78 / 106). */
  readonly coverAspectRatio = 78 / 106

  constructor() {
    Object.freeze(this)
  }
}

export interface ThemeBackgrounds {
  /** Page frames of the toolkit. */
  readonly scaffold: string
  readonly canvas: string
  readonly dialog: string
}

export interface AppTheme {
  readonly brightness: Brightness
  readonly colorScheme: AppColorScheme
  readonly brandColor: string
  readonly dividerColor: string
  readonly backgrounds: ThemeBackgrounds
  readonly textStyles: AppTextStyles
  /** The system-bar style that app bars (`AppTopBar`) apply. */
  readonly appBarSystemBarStyle: SystemBarStyle
  /** Theme extensions; the app attaches exactly one `AppThemeExtension`. */
  readonly extensions: readonly object[]
}

const TRANSPARENT = '#00000000'
const opposite = (b: Brightness): Brightness => (b === 'light' ? 'dark' : 'light')

// App bars: status icons opposite to the theme; the navigation bar opaque black with light icons.
function appBarStyle(brightness: Brightness): SystemBarStyle {
  const icons = opposite(brightness)
  return Object.freeze({
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: icons,
    statusBarBrightness: brightness,
    navigationBarColor: '#000000',
    navigationBarDividerColor: TRANSPARENT,
    navigationBarIconBrightness: 'light',
    statusBarContrastEnforced: false,
    navigationBarContrastEnforced: false,
  })
}

function buildTheme(scheme: AppColorScheme): AppTheme {
  const light = scheme.brightness === 'light'
  // The toolkit's standard text styles, then the light theme's own tweaks.
  let titleStyle: TextStyle = { fontSize: 16, fontWeight: 500 }
  let headingStyle: TextStyle = { fontSize: 16, fontWeight: 500 }
  const labelStyle: TextStyle = { fontSize: 14, fontWeight: 500 }
  let captionStyle: TextStyle = { fontSize: 12 }
  if (light) {
    captionStyle = { ...captionStyle, fontSize: 12, color: '#909295' }
    titleStyle = { ...titleStyle, fontWeight: 700 }
  }
  const extension = new AppThemeExtension()
  const dividerColor = slotOf(scheme, 'dividerColor')
  // Applied after the light tweaks on purpose: captions take the scheme's caption colour in both
  // themes, and only the size 12 of the light tweak remains.
  captionStyle = { ...captionStyle, color: slotOf(scheme, 'captionText') }
  headingStyle = { ...headingStyle, fontWeight: 700, fontSize: 16 }
  return Object.freeze({
    brightness: scheme.brightness,
    colorScheme: scheme,
    brandColor: scheme.brandColor,
    dividerColor,
    backgrounds: Object.freeze({
      scaffold: slotOf(scheme, 'barBackground'),
      canvas: scheme.baseSurface,
      dialog: scheme.dialogBackground,
    }),
    textStyles: Object.freeze({
      titleStyle: Object.freeze(titleStyle),
      headingStyle: Object.freeze(headingStyle),
      labelStyle: Object.freeze(labelStyle),
      captionStyle: Object.freeze(captionStyle),
    }),
    appBarSystemBarStyle: appBarStyle(scheme.brightness),
    extensions: Object.freeze([extension]),
  })
}

let lightTheme: AppTheme | undefined
let darkTheme: AppTheme | undefined

export function buildLightTheme(): AppTheme {
  return (lightTheme ??= buildTheme(lightColorScheme))
}

export function buildDarkTheme(): AppTheme {
  return (darkTheme ??= buildTheme(darkColorScheme))
}

/** The app's two themes, as the root view installs them. */
export const AppThemes = Object.freeze({
  get light(): AppTheme {
    return buildLightTheme()
  },
  get dark(): AppTheme {
    return buildDarkTheme()
  },
  of(brightness: Brightness): AppTheme {
    return brightness === 'dark' ? buildDarkTheme() : buildLightTheme()
  },
})

/**
 * The extension of a theme. The app's themes always carry one; a theme without it is a programming
 * error, so this throws rather than making one up.
 */
export function extensionOfTheme(theme: AppTheme): AppThemeExtension {
  const found = theme.extensions.find((e): e is AppThemeExtension => e instanceof AppThemeExtension)
  if (!found) throw new Error('AppThemeExtension missing from the theme')
  return found
}

/**
 * The system-bar style of a page: both bars transparent, icons opposite to the theme's brightness,
 * no contrast enforcement.
 */
export function systemBarStyleFor(theme: AppTheme): SystemBarStyle {
  const icons = opposite(theme.brightness)
  return Object.freeze({
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: icons,
    statusBarBrightness: icons,
    navigationBarColor: TRANSPARENT,
    navigationBarDividerColor: TRANSPARENT,
    navigationBarIconBrightness: icons,
    statusBarContrastEnforced: false,
    navigationBarContrastEnforced: false,
  })
}
