import { readFileSync, writeFileSync } from 'node:fs'
// @ts-expect-error js
import { createStandIn } from '../devserver/server.mjs'
import { defaultPageVariant, imageOriginFor, pageImagePath, registerImageRoutes } from '../devserver/images/routes.mjs'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { buildImageHarness, serveHarness } from '../e2e/support/imageHarnessBuild'
const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))
export default async function run() {
  const standIn = registerImageRoutes(createStandIn(), { settings: dev })
  const base: string = await standIn.listen(0, '127.0.0.1')
  const harness = await serveHarness(await buildImageHarness())
  const origin = imageOriginFor(base, dev)
  const scrambled = Array.from({ length: 40 }, (_, i) => `${origin}${pageImagePath(101, 1, i + 1, { ext: defaultPageVariant(101, 1, i + 1).ext, scrambled: true })}`)
  // Requests every image once beforehand, one at a time and read to the end, so first-request work
  // on the server stays out of the profile.
  for (const u of scrambled) await (await fetch(u)).arrayBuffer()
  const browser = await launchBrowser()
  for (let k = 0; k < 2; k++) {
    // A fresh context per round, so the second starts without the first one's HTTP cache.
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${harness.url}/imageHarness.html?quiet`)
    await page.waitForFunction(() => 'imageHarness' in window)
    const cdp = await context.newCDPSession(page)
    // The interval is in microseconds and must be set before the profiler starts.
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
    const t = await page.evaluate((u) => window.imageHarness.timePipeline(u), scrambled)
    const { profile } = await cdp.send('Profiler.stop') as any
    const self = new Map<string, number>()
    const dt = profile.timeDeltas as number[]
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
    // Each sample names the node on top of the stack, so its delta counts as self time only, not
    // for callers. Deltas are microseconds: two samples of 100 and 150 under one key add 0.25 ms.
    profile.samples.forEach((id: number, i: number) => { const n = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000) })
    console.log('total', t.toFixed(0), [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'))
    await context.close()
  }
  await browser.close(); await harness.close(); await standIn.close()
}
