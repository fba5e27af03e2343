// When the scripts install the node modules, on a small project folder with a recording installer.
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain JavaScript module
import { ensureNodeModules, SKIP_INSTALL_ENV } from './lib/deps.mjs'

/**
 * Runs ensureNodeModules on a temporary project folder that holds only this lock, with a fake
 * installer that records its calls. layOut then adds a node_modules in some state, and the tests
 * check whether the installer ran and what the stamp file holds afterwards. The optional b-darwin
 * stands for another platform's package.
 */
const lock = {
  name: 'p',
  lockfileVersion: 3,
  packages: {
    '': { name: 'p' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0', dev: true },
    'node_modules/b-darwin': { version: '2.0.0', optional: true },
  },
}
const lockText = JSON.stringify(lock)
/**
 * The hash of the exact bytes written to package-lock.json, plus the newline that
 * ensureNodeModules appends.
 */
const stampOfLock = `${createHash('sha256').update(lockText).digest('hex')}\n`

type Tree = Record<string, { version: string }>
const npmTree = (packages: Tree) => JSON.stringify({ name: 'p', lockfileVersion: 3, packages })
/**
 * Leaves out b-darwin, which must still count as a match because the lock marks it optional.
 */
const asLocked: Tree = { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '2.0.0' } }

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-deps-'))
  writeFileSync(join(dir, 'package-lock.json'), lockText)
  // Keeps the output quiet and records it: the last test reads its message from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
  vi.restoreAllMocks()
})

/**
 * Without a stamp or tree that file is simply absent. Call it once per test, since mkdirSync
 * throws when the folder exists.
 */
async function layOut({ stamp, tree }: { stamp?: string; tree?: Tree }): Promise<void> {
  mkdirSync(join(dir, 'node_modules'))
  if (stamp !== undefined) writeFileSync(join(dir, 'node_modules', '.velmora-lock'), stamp)
  if (tree) writeFileSync(join(dir, 'node_modules', '.package-lock.json'), npmTree(tree))
}

describe('ensureNodeModules', () => {
  it.each([
    ['our stamp holds the lock', () => layOut({ stamp: stampOfLock })],
    // A plain `npm ci`: no stamp of ours, npm's record of the tree as locked.
    ['npm recorded the locked tree (another platform\'s optional package absent)', () => layOut({ tree: asLocked })],
  ])('installs nothing when %s', async (_, prepare) => {
    await prepare()
    const install = vi.fn(async () => {})
    // An empty env keeps a skip setting of the real process out of the test.
    await ensureNodeModules({ dir, install, env: {} })
    expect(install).not.toHaveBeenCalled()
  })

  // In the stale-stamp row the tree differs too (a is 0.9.0, locked at 1.0.0); a matching tree
  // would make the old stamp irrelevant.
  it.each([
    ['node_modules is missing', async () => {}],
    ['the stamp is of another lock', () => layOut({ stamp: 'other\n', tree: { 'node_modules/a': { version: '0.9.0' }, 'node_modules/b': { version: '2.0.0' } } })],
    ['a locked package is not in the tree', () => layOut({ tree: { 'node_modules/a': { version: '1.0.0' } } })],
    ['the tree holds a package the lock has not', () => layOut({ tree: { ...asLocked, 'node_modules/c': { version: '1.0.0' } } })],
  ])('installs, and stamps the lock, when %s', async (_, prepare) => {
    await prepare()
    // Creates node_modules as npm would, because the stamp is written into it afterwards. It must
    // be recursive: in some rows the folder already exists.
    const install = vi.fn(async (at: string) => void mkdirSync(join(at, 'node_modules'), { recursive: true }))
    await ensureNodeModules({ dir, install, env: {} })
    expect(install).toHaveBeenCalledWith(dir)
    expect(readFileSync(join(dir, 'node_modules', '.velmora-lock'), 'utf8')).toBe(stampOfLock)
  })

  it(`never installs with ${String(SKIP_INSTALL_ENV)}=1, and says so`, async () => {
    await layOut({ stamp: 'other\n' })
    const install = vi.fn(async () => {})
    await ensureNodeModules({ dir, install, env: { [SKIP_INSTALL_ENV]: '1' } })
    expect(install).not.toHaveBeenCalled()
    // The stale stamp stays, so a later run without the setting still installs.
    expect(readFileSync(join(dir, 'node_modules', '.velmora-lock'), 'utf8')).toBe('other\n')
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('not installing')
  })
})
