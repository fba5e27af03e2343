// Headless Chromium at a phone viewport. The executable comes from CHROME_PATH or PATH (npm test
// sets CHROME_PATH); nothing downloads a browser.
import { mkdirSync } from 'node:fs'
// @ts-expect-error plain JavaScript module of the scripts
import { findChromium } from '../../scripts/lib/browser.mjs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const artifactsDir = new URL('../artifacts/', import.meta.url).pathname

function chromiumPath(): string {
  const found = findChromium() as string | undefined
  if (!found) throw new Error('Chromium not found: set CHROME_PATH')
  return found
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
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
  // The image worker writes its lines in batches, one console message of several lines.
  page.on('console', (m) => lines.push(...m.text().split('\n')))
  page.on('pageerror', (e) => errors.push(String(e)))
  return { lines, errors }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true })
  const path = `${artifactsDir}${name}.png`
  await page.screenshot({ path })
  return path
}

/** Sets one of the stand-in's loopback test switches (`/__dev/...`); fails on a refusal. */
export async function postSwitches(apiUrl: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`switches ${path} refused: ${res.status} ${await res.text()}`)
}

export interface ServedFolder {
  url: string
  close(): Promise<void>
}

/** Serves a built folder on a free loopback port, the way `npm start` serves the app. */
export async function serveFolder(dir: string): Promise<ServedFolder> {
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = await import('../../scripts/lib/staticServer.mjs')
  return (await serveStatic(dir, { port: 0 })) as ServedFolder
}
