// The favourites tab of the 1000-comic user (stand-in user 7001) in the built app, headless
// Chromium 390×844: (1) the first screenful of covers, from the moment the first card mounts until
// every cover on screen is decoded and shown, against a plain page that puts the same covers
// (unscrambled) into <img> elements and waits for the same; (2) the grid scrolled from top to
// bottom at a steady 1500 px/s while it pages 15 at a time: the most cells mounted at once, and
// the share of frames longer than 50 ms. A fresh browser context per run, sides alternated.
// Prints medians with their spread; goals: covers ≤ 1.3× plain, cells bounded (≤ 60).
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { median, spread } from './support/stats'

const ROUNDS = Math.max(1, Number(process.env.SHELF_BENCH_ROUNDS ?? 7))
// A scroll to the end of 1000 comics takes about 50 s; its figures vary little between runs.
const SCROLL_ROUNDS = Math.min(ROUNDS, 2)
const USER = { uid: 7001, token: 'tok-bench-7001' }
const SPEED_PX_S = 1500
const GOAL_COVERS = 1.3
const GOAL_CELLS = 60

// In the page before its own code: frames, long tasks, and the first screen of covers.
const WATCH = `(() => {
  const onScreen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight }
  const ready = (img) => img.complete && img.naturalWidth > 0
  window.__shelfBench = {
    coversShown(selector, imgSelector) {
      return new Promise((resolve) => {
        let start = 0
        const tick = () => {
          const boxes = [...document.querySelectorAll(selector)].filter(onScreen)
          if (boxes.length > 0 && start === 0) start = performance.now()
          if (boxes.length >= 9 && boxes.every((b) => { const i = b.querySelector(imgSelector); return i && ready(i) })) return resolve({ ms: performance.now() - start, covers: boxes.length })
          requestAnimationFrame(tick)
        }
        tick()
      })
    },
    scroll(speed) {
      const scroller = document.querySelector('[data-testid="favourites-tab"] [data-virtuoso-scroller]')
      return new Promise((resolve) => {
        let last = performance.now(), frames = 0, long = 0, most = 0, pos = 0
        const began = last
        const step = (now) => {
          const dt = now - last
          last = now
          frames++
          if (dt > 50) long++
          most = Math.max(most, document.querySelectorAll('[data-testid="favourites-tab"] .shelf-card').length)
          pos += (speed * Math.min(dt, 100)) / 1000
          scroller.scrollTop = pos
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
          const ended = !!document.querySelector('[data-testid="favourites-tab"] [data-testid="list-end"]')
          if ((atEnd && ended) || now - began > 240000) return resolve({ frames, long, most, cards: document.querySelectorAll('[data-testid="favourites-tab"] .shelf-card').length, ms: now - began, reached: atEnd && ended })
          if (atEnd) pos = scroller.scrollTop
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
    },
  }
})()`

interface Covers {
  ms: number
  covers: number
}
interface Scroll {
  frames: number
  long: number
  most: number
  ms: number
  reached: boolean
}

async function appContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  await context.addInitScript(WATCH)
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.spUserInfo', value), JSON.stringify(JSON.stringify(USER)))
  return context
}

async function openShelf(page: Page, appUrl: string): Promise<Covers> {
  await page.goto(`${appUrl}/`)
  await page.locator('[data-route="/main"]').getByTestId('recommend-scroll').waitFor({ timeout: 30_000 })
  await page.getByTestId('splash-page').waitFor({ state: 'detached', timeout: 30_000 })
  await page.waitForTimeout(500)
  const shown = page.evaluate(() => (window as unknown as { __shelfBench: { coversShown(s: string, i: string): Promise<Covers> } }).__shelfBench.coversShown('[data-testid="favourites-tab"] .shelf-card__cover', '.enc-image img'))
  await page.locator('[data-route="/main"]').getByRole('button', { name: '书架', exact: true }).click()
  return shown
}

async function plainCovers(browser: Browser, urls: string[]): Promise<Covers> {
  const context = await phoneContext(browser)
  await context.addInitScript(WATCH)
  try {
    const page = await context.newPage()
    await page.setContent(
      `<style>body{margin:0}.g{display:grid;grid-template-columns:repeat(3,1fr);gap:16px;padding:16px}.c{aspect-ratio:.746;border-radius:8px;overflow:hidden}.c img{width:100%;height:100%;object-fit:cover}</style><div class="g" id="g"></div>`,
    )
    const shown = page.evaluate(() => (window as unknown as { __shelfBench: { coversShown(s: string, i: string): Promise<Covers> } }).__shelfBench.coversShown('.c', 'img'))
    await page.evaluate((list) => {
      const g = document.getElementById('g')!
      for (const u of list) {
        const c = document.createElement('div')
        c.className = 'c'
        const img = document.createElement('img')
        img.src = u
        c.append(img)
        g.append(c)
      }
    }, urls)
    return await shown
  } finally {
    await context.close()
  }
}

export default async function run(): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { findChromium } = await import('../scripts/lib/browser.mjs')
  if (!findChromium()) {
    console.log('shelf: skipped, no Chromium found (install chromium or set CHROME_PATH)')
    return
  }
  // @ts-expect-error plain JavaScript modules of the stand-in and the scripts
  const { startStandIn } = await import('../devserver/index.mjs')
  // @ts-expect-error plain JavaScript module
  const { buildApp } = await import('../scripts/lib/build.mjs')
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = await import('../scripts/lib/staticServer.mjs')
  const { rm } = await import('node:fs/promises')
  const api = await startStandIn({ port: 0 })
  const outDir = `.bench-dist/shelf-${process.pid}`
  const dist = await buildApp({ apiUrl: api.url, outDir, quiet: true })
  const app = await serveStatic(dist, { port: 0 })
  const browser = await launchBrowser()
  try {
    await fetch(`${api.url}/__dev/users`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(USER) })
    const appTimes: number[] = []
    const plainTimes: number[] = []
    const scrolls: Scroll[] = []
    // The first screen's comics (the shelf lists the catalogue's first comics first), each cover
    // fetched once in both forms up front, so that no side pays for the stand-in drawing it.
    const { coverImagePath, defaultCoverVariant, imageOriginFor } = await import('../devserver/images/routes.mjs')
    // @ts-expect-error plain JavaScript module of the stand-in
    const { generateCatalog } = await import('../devserver/data/catalogue.mjs')
    const { readFileSync } = await import('node:fs')
    const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))
    const origin: string = imageOriginFor(api.url, dev)
    const ids: string[] = generateCatalog()
      .slice(0, 15)
      .map((c: { id: string }) => c.id)
    const plainUrls = ids.map((id) => `${origin}${coverImagePath(id, { ext: defaultCoverVariant(id).ext, scrambled: false })}`)
    for (const id of ids) await (await fetch(`${origin}${coverImagePath(id)}`)).arrayBuffer()
    for (const url of plainUrls) await (await fetch(url)).arrayBuffer()
    let covers = 12
    for (let round = 0; round < ROUNDS; round++) {
      const appSide = async () => {
        const context = await appContext(browser)
        try {
          const page = await context.newPage()
          const shown = await openShelf(page, app.url)
          appTimes.push(shown.ms)
          covers = shown.covers
          if (round >= SCROLL_ROUNDS) return
          await page.waitForTimeout(500)
          scrolls.push(await page.evaluate((speed) => (window as unknown as { __shelfBench: { scroll(s: number): Promise<Scroll> } }).__shelfBench.scroll(speed), SPEED_PX_S))
        } finally {
          await context.close()
        }
      }
      const plainSide = async () => {
        plainTimes.push((await plainCovers(browser, plainUrls.slice(0, covers))).ms)
      }
      if (round % 2 === 0) {
        await appSide()
        await plainSide()
      } else {
        await plainSide()
        await appSide()
      }
    }
    // A plain round can finish within the frame it started in: counted as one frame (16.7 ms) at
    // least, in the ratio of the medians as in each round's.
    const perRound = appTimes.map((t, i) => t / Math.max(plainTimes[i], 16.7))
    const ratio = median(appTimes) / Math.max(median(plainTimes), 16.7)
    const most = Math.max(...scrolls.map((s) => s.most))
    const longShare = scrolls.map((s) => (100 * s.long) / Math.max(1, s.frames))
    console.log(`shelf: user ${USER.uid}, 1000 favourites, ${ROUNDS} rounds, a fresh browser context each`)
    console.log(`shelf: first screen (${covers} covers) app ms ${spread(appTimes)}; plain <img> ms ${spread(plainTimes)}`)
    console.log(`shelf: covers ratio (app / plain medians) ${ratio.toFixed(2)}; per round (plain at least one frame) ${spread(perRound, 2)} (goal <= ${GOAL_COVERS}: ${ratio <= GOAL_COVERS ? 'met' : 'NOT met'})`)
    console.log(`shelf: scrolled top to bottom at ${SPEED_PX_S} px/s in ms ${spread(scrolls.map((s) => s.ms))}, reached the end ${scrolls.filter((s) => s.reached).length}/${scrolls.length}`)
    console.log(`shelf: cells mounted at most ${most} of 1000 (goal <= ${GOAL_CELLS}: ${most <= GOAL_CELLS ? 'met' : 'NOT met'}); frames over 50 ms % ${spread(longShare, 1)}`)
  } finally {
    await browser.close()
    await app.close()
    await api.close()
    await rm(dist, { recursive: true, force: true })
  }
}
