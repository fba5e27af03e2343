// `npm test`: installs what is missing, then runs the type check, the unit tests and the browser
// tests, writes test-results/summary.json and exits non-zero when anything failed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { ensureNodeModules, root } from './lib/deps.mjs'
import { runStatus } from './lib/proc.mjs'

await ensureNodeModules()
/**
 * Imported after the install, because a static import would load the module before the packages
 * are there.
 */
const { ensureBrowser } = await import('./lib/browser.mjs')

const resultsDir = `${root}/test-results`
mkdirSync(resultsDir, { recursive: true })
/**
 * Resolves with the exit code and does not reject, so a failed step does not keep the later ones
 * from running.
 */
const npx = (args, env = {}) => runStatus('npx', args, { cwd: root, env: { ...process.env, ...env } })

function readCounts(file, status) {
  let passed = 0
  let failed = 0
  let skipped = 0
  if (existsSync(file)) {
    try {
      const report = JSON.parse(readFileSync(file, 'utf8'))
      passed = report.numPassedTests ?? 0
      failed = report.numFailedTests ?? 0
      skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
    } catch {
      // an unreadable report counts as a failure below
    }
  }
  // A run that failed without a failed test (a file that did not load, a crash) still failed.
  if (status !== 0 && failed === 0) failed = 1
  return { passed, failed, skipped }
}

const summary = { passed: 0, failed: 0, skipped: 0, steps: {} }
/**
 * Files a step's counts under its name and adds them to the totals, from which the exit code is
 * taken.
 */
const add = (name, counts) => {
  summary.steps[name] = counts
  summary.passed += counts.passed
  summary.failed += counts.failed
  summary.skipped += counts.skipped
}

console.log('\n━━ type check (tsc --noEmit)')
const tscStatus = await npx(['tsc', '--noEmit', '-p', 'tsconfig.json'])
// This step has no test counts, so it is noted as a word and a failure adds one to the total.
summary.steps.typecheck = tscStatus === 0 ? 'ok' : 'failed'
if (tscStatus !== 0) summary.failed += 1

console.log('\n━━ layer check (dependency-cruiser)')
const layerStatus = await npx(['depcruise', '--config', '.dependency-cruiser.cjs', '--output-type', 'err', 'src'])
summary.steps.layers = layerStatus === 0 ? 'ok' : 'failed'
if (layerStatus !== 0) summary.failed += 1

console.log('\n━━ unit tests (vitest)')
const unitFile = `${resultsDir}/unit.json`
const unitStatus = await npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
add('unit', readCounts(unitFile, unitStatus))

/**
 * Without a browser the step is noted as skipped and adds nothing to `failed`, so the run can
 * still exit with 0.
 */
const chromium = await ensureBrowser()
if (chromium) {
  console.log(`\n━━ browser tests (${chromium})`)
  const e2eFile = `${resultsDir}/e2e.json`
  const e2eStatus = await npx(
    ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eFile}`],
    { CHROME_PATH: chromium },
  )
  add('browser', readCounts(e2eFile, e2eStatus))
} else {
  summary.steps.browser = 'skipped: no Chromium'
  console.log('\n' + '!'.repeat(72))
  console.log('!! BROWSER TESTS SKIPPED: Chromium is not installed (see the lines above).')
  console.log('!'.repeat(72))
}

// Written synchronously and before process.exit, so the summary is on disk after a failed run too.
writeFileSync(`${resultsDir}/summary.json`, JSON.stringify(summary, null, 2) + '\n')
console.log(`\n━━ ${summary.passed} passed, ${summary.failed} failed${summary.skipped ? `, ${summary.skipped} skipped` : ''}`)
process.exit(summary.failed > 0 ? 1 : 0)
