// Installs the node modules when they are missing or older than package-lock.json.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { run } from './proc.mjs'

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '')

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex')
}

export async function ensureNodeModules() {
  const stamp = join(root, 'node_modules', '.velmora-lock')
  const want = lockHash()
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : ''
  if (existsSync(join(root, 'node_modules')) && have === want) return
  console.log(existsSync(join(root, 'node_modules')) ? '→ node_modules is stale: npm ci' : '→ node_modules is missing: npm ci')
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root })
  writeFileSync(stamp, want + '\n')
}
