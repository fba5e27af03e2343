// `npm start` as a user runs it: it serves the built app compressed, and a signal to npm stops
// every server under it. The static server's choice of file and caching, on a small folder.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module
import { precompress } from './lib/build.mjs'
// @ts-expect-error plain JavaScript module
import { serveStatic } from './lib/staticServer.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Listening on port 0 lets the system choose a free port. The number is read while the server
 * listens and handed out after it has closed, so that the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

/**
 * Tries to listen on the port: an error means it is taken. On success the probe closes before it
 * answers, so it does not hold the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/**
 * A negative id addresses a whole process group, and signal 0 delivers nothing but checks that the
 * target exists. The call throws once no process of the group is left.
 */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0)
    return true
  } catch {
    return false
  }
}

describe('the static server', () => {
  let dir: string
  let server: { url: string; close(): Promise<void> }
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-static-'))
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>x</title>${' '.repeat(400)}`)
    // 'AbCd12_-' is eight base64url characters, so the server takes this name for a hashed one.
    writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js'), `console.log(${JSON.stringify('x'.repeat(2000))})`)
    // 'longname' also has eight letters after a hyphen and would pass for a hash. What keeps this
    // file from the year-long cache is its subfolder, as the server looks for hashes directly in
    // assets.
    writeFileSync(join(dir, 'assets', 'images', 'logo-longname.png'), 'png')
    precompress(dir)
    server = await serveStatic(dir, { port: 0 })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The server's order of preference decides: with both accepted brotli wins, 'br;q=0' refuses it
  // and leaves gzip, and 'identity' matches no compressed twin, so the plain file goes out.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
  ])('sends a hashed script to a client accepting %s as %s, cached for a year', async (accept, encoding) => {
    const res = await fetch(`${server.url}/assets/index-AbCd12_-.js`, { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(await res.text()).toContain('console.log')
  })

  // '/' is a folder and '/some/route' does not exist, so both get index.html with status 200.
  it.each([['/'], ['/some/route'], ['/assets/images/logo-longname.png']])('revalidates %s, which has no hash in its name', async (path) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-cache')
  })

  it('answers a malformed path and a path out of the folder without stopping', async () => {
    // The last escape is cut short, so decoding throws and the server answers 400.
    expect((await fetch(`${server.url}/%E0%A4%A`)).status).toBe(400)
    // The slashes are encoded so that fetch does not resolve the '..' itself; the path leaves the
    // folder when the server decodes it.
    expect((await fetch(`${server.url}/..%2f..%2fetc/passwd`)).status).toBe(403)
    expect((await fetch(`${server.url}/`)).status).toBe(200)
  })
})

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'serves the app compressed and stops every server on %s to npm',
    async (signal) => {
      const [apiPort, appPort] = [await freePort(), await freePort()]
      // Detached, npm leads a process group of its own, whose id is child.pid. The group checks
      // and the final kill then reach the processes under npm and not the test runner.
      const child = spawn('npm', ['start'], {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        // Never an install here: it would delete node_modules under the running tests.
        env: { ...process.env, DEVSERVER_PORT: String(apiPort), APP_PORT: String(appPort), NODE_ENV: '', VELMORA_SKIP_INSTALL: '1' },
      })
      let output = ''
      child.stdout.on('data', (d) => (output += d))
      child.stderr.on('data', (d) => (output += d))
      // Listens before the signal is sent, so that an early exit is not missed.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
      try {
        // The script prints this line after both servers listen, so the requests below cannot come
        // too early. The long timeout leaves room for the build.
        await expect.poll(() => output, { timeout: 60_000, interval: 200 }).toContain('Press Ctrl+C to stop.')
        const res = await fetch(`http://127.0.0.1:${appPort}/`, { headers: { 'Accept-Encoding': 'br' } })
        expect(res.headers.get('content-encoding')).toBe('br')
        const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(await res.text())?.[1]
        expect(script).toBeDefined()
        const js = await fetch(`http://127.0.0.1:${appPort}/${script}`, { headers: { 'Accept-Encoding': 'gzip' } })
        expect([js.headers.get('content-encoding'), js.headers.get('cache-control')]).toEqual(['gzip', 'public, max-age=31536000, immutable'])

        // Goes to npm alone, not to the group: the script below has to learn of it from a signal
        // passed on or from the loss of its parent.
        process.kill(child.pid!, signal)
        await exited
        // npm may exit before the script has closed its servers. The script gives itself three
        // seconds for that, so five are enough here.
        await expect.poll(() => groupAlive(child.pid!), { timeout: 5000, interval: 100 }).toBe(false)
        expect(await portIsFree(apiPort)).toBe(true)
        expect(await portIsFree(appPort)).toBe(true)
      } finally {
        // Reached with the group alive when a check above failed; killing it frees the ports.
        if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL')
      }
    },
    90_000,
  )
})
