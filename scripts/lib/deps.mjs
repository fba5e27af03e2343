// Installs the node modules when they are missing or older than package-lock.json.
//
// The install counts as done when our stamp holds the lock's hash, or when npm's own record of the
// tree (node_modules/.package-lock.json, written by every `npm ci` and `npm install`) lists the
// locked packages at their locked versions: a plain `npm ci` by hand needs no second install.
// SKIP_INSTALL_ENV set to "1" never installs (tests start these scripts while their own modules
// are in use: an install there would delete node_modules under the running suite).
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { run } from './proc.mjs'

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '')

export const SKIP_INSTALL_ENV = 'VELMORA_SKIP_INSTALL'
const STAMP = '.velmora-lock'

function lockHash(dir) {
  return createHash('sha256').update(readFileSync(join(dir, 'package-lock.json'))).digest('hex')
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** Whether npm's record of the installed tree has every locked package at its locked version. */
function npmTreeMatchesLock(dir) {
  const locked = readJson(join(dir, 'package-lock.json'))?.packages
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'))?.packages
  if (!locked || !installed || typeof locked !== 'object' || typeof installed !== 'object') return false
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue
    const have = installed[path]
    // Optional packages of other platforms are never installed.
    if (!have) {
      if (entry?.optional) continue
      return false
    }
    if (have.version !== entry?.version) return false
  }
  return Object.keys(installed).every((path) => path in locked)
}

/** Whether node_modules is installed from the current package-lock.json. */
export function isInstalled(dir = root) {
  if (!existsSync(join(dir, 'node_modules'))) return false
  const stamp = join(dir, 'node_modules', STAMP)
  const want = lockHash(dir)
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return true
  return npmTreeMatchesLock(dir)
}

const npmCi = (dir) => run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir })

export async function ensureNodeModules({ dir = root, install = npmCi, env = process.env } = {}) {
  if (isInstalled(dir)) return
  const state = existsSync(join(dir, 'node_modules')) ? 'stale' : 'missing'
  if (env[SKIP_INSTALL_ENV] === '1') {
    console.log(`→ node_modules is ${state}, not installing (${SKIP_INSTALL_ENV}=1)`)
    return
  }
  console.log(`→ node_modules is ${state}: npm ci`)
  await install(dir)
  writeFileSync(join(dir, 'node_modules', STAMP), lockHash(dir) + '\n')
}
