// Descrambling an image-sized buffer (1080×1600 RGBA) against a copy of the same bytes into an
// existing buffer (`set`), in headless Chromium (the engine the app runs in) and in Node, in one
// run; the sides alternate their order and every output is checked byte for byte first. Prints
// GB/s medians with the spread (the middle half of the rounds) and ratios to the copy. The goal:
// the app's descrambling in its buffer at least 0.3 of the copy in Chromium.
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { settings } from '@/core/settings'
import { launchBrowser } from '../e2e/support/browser'
import { runDescrambleBench, type DescrambleBenchResult, type SideName } from './support/descrambleRun'

const WIDTH = 1080
const HEIGHT = 1600
const GOAL = 0.3
const root = fileURLToPath(new URL('..', import.meta.url))

declare global {
  interface Window {
    descrambleBench: { runDescrambleBench: typeof runDescrambleBench }
  }
}

/** The measuring part bundled into one script for the page. */
async function pageScript(): Promise<string> {
  const { build } = await import('vite')
  const out = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@': `${root}src` } },
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL('./support/descrambleRun.ts', import.meta.url)), formats: ['iife'], name: 'descrambleBench' },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error('descramble page script not built')
  return chunk.code
}

const LABELS: Record<SideName, string> = {
  copy: 'copy into an existing buffer (set)',
  inPlace: 'descramble in its buffer (the function)',
  fromInput: 'raw bytes into its buffer + descramble (the provider step)',
  plainJs: 'plain JavaScript fallback, in place',
}

function print(engine: string, r: DescrambleBenchResult): number {
  console.log(
    `descramble [${engine}]: ${WIDTH}×${HEIGHT} RGBA (${(r.bytes / 1e6).toFixed(1)} MB), ${r.rounds} rounds, SIMD ${r.simd ? 'yes' : 'no'}, output identical byte for byte: ${r.identical ? 'yes' : 'NO'}`,
  )
  const copy = r.sides.copy.median
  for (const name of Object.keys(LABELS) as SideName[]) {
    const s = r.sides[name]
    const ratio = name === 'copy' ? '' : `, ratio ${(s.median / copy).toFixed(2)} (${(s.low / copy).toFixed(2)}–${(s.high / copy).toFixed(2)})`
    console.log(`descramble [${engine}]:   ${LABELS[name]}: ${s.median.toFixed(2)} GB/s (${s.low.toFixed(2)}–${s.high.toFixed(2)})${ratio}`)
  }
  if (!r.identical) throw new Error(`descrambled bytes differ from the two-pass form in ${engine}`)
  return r.sides.inPlace.median / copy
}

export default async function run(): Promise<void> {
  const shift = settings.descrambleShift
  const key = settings.descrambleKey
  const nodeRatio = print('Node', runDescrambleBench(WIDTH, HEIGHT, shift, key))

  // @ts-expect-error plain JavaScript module
  const { findChromium } = await import('../scripts/lib/browser.mjs')
  if (!findChromium()) {
    console.log('descramble [Chromium]: skipped, no Chromium found (install chromium or set CHROME_PATH)')
    return
  }
  const script = await pageScript()
  let browser: Browser | undefined
  try {
    browser = await launchBrowser()
    const page = await browser.newPage()
    await page.goto('about:blank')
    await page.addScriptTag({ content: script })
    const result = await page.evaluate(([w, h, s, k]) => window.descrambleBench.runDescrambleBench(w, h, s, k), [WIDTH, HEIGHT, shift, key] as const)
    const chromiumRatio = print('Chromium', result)
    console.log(
      `descramble: in Chromium ${chromiumRatio.toFixed(2)}× the copy (goal >= ${GOAL}: ${chromiumRatio >= GOAL ? 'met' : 'NOT met'}), in Node ${nodeRatio.toFixed(2)}×`,
    )
  } finally {
    await browser?.close()
  }
}
