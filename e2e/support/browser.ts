// Headless Chromium at a phone viewport. The executable comes from CHROME_PATH or PATH (npm test
// sets CHROME_PATH); nothing downloads a browser.
import { mkdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { accessSync, constants } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const artifactsDir = new URL('../artifacts/', import.meta.url).pathname

function findChromium(): string {
  const candidates = [process.env.CHROME_PATH, ...(process.env.PATH ?? '').split(delimiter).flatMap((d) => ['chromium', 'chromium-browser', 'google-chrome'].map((n) => join(d, n)))]
  for (const c of candidates) {
    if (!c) continue
    try {
      accessSync(c, constants.X_OK)
      return c
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

/** Collects the page's console lines and uncaught errors, for assertions and for failure reports. */
export function recordConsole(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  return { lines, errors }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true })
  const path = `${artifactsDir}${name}.png`
  await page.screenshot({ path })
  return path
}
