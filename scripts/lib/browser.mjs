// Finds Chromium (CHROME_PATH, then PATH) and, as root, installs it and the CJK fonts from
// Debian's packages when they are missing. Nothing downloads a browser of its own.
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { isRoot, run } from './proc.mjs'

/**
 * Looks for an executable browser and asks fontconfig about the fonts. ensureBrowser returns at
 * once when everything is present, and otherwise installs what is missing or prints the command
 * for it. A failed probe gives false or undefined instead of throwing.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executable(p) {
  try {
    accessSync(p, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  // A CHROME_PATH that cannot be executed is passed over and PATH is searched.
  if (fromEnv && executable(fromEnv)) return fromEnv
  // Folder order beats name order: google-chrome in an earlier folder wins over chromium in a
  // later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name)
      // An empty PATH entry would make the bare name resolve against the working directory.
      if (dir && executable(p)) return p
    }
  }
  return undefined
}

function hasEmojiFont() {
  try {
    // U+1F4C1 is 📁, the folder sign in the update dialog.
    const out = execFileSync('fc-list', [':charset=1f4c1'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    return out.trim().length > 0
  } catch {
    // Reached when fc-list is absent or fails; looks for one known font file instead.
    return existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf')
  }
}

function hasCjkFonts() {
  try {
    const out = execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    return out.trim().length > 0
  } catch {
    return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  }
}

/** Resolves with the Chromium path, or undefined (with a printed explanation) when there is none. */
export async function ensureBrowser() {
  let chromium = findChromium()
  const fonts = hasCjkFonts()
  const emoji = hasEmojiFont()
  if (chromium && fonts && emoji) return chromium
  // With only the emoji font absent this is ['fonts-noto-color-emoji'].
  const missing = [!chromium && 'chromium', !fonts && 'fonts-noto-cjk', !emoji && 'fonts-noto-color-emoji'].filter(Boolean)
  if (isRoot() && existsSync('/usr/bin/apt-get')) {
    console.log(`→ installing ${missing.join(' and ')} with apt-get`)
    try {
      await run('apt-get', ['update', '-qq'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
      await run('apt-get', ['install', '-y', '-qq', ...missing], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    } catch (e) {
      console.log(`!! apt-get failed: ${e.message}`)
    }
    // Searched again even after a failed install, since the browser may be there and only a font
    // missing.
    chromium = findChromium()
  } else {
    console.log(`!! ${missing.join(' and ')} missing. Install them with:`)
    console.log(`     sudo apt-get install ${missing.join(' ')}`)
    console.log('   or set CHROME_PATH to a Chromium executable.')
  }
  if (!hasCjkFonts()) console.log('!! no CJK fonts: Chinese text in screenshots will show as boxes')
  return chromium
}
