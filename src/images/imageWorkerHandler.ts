// The image worker's work, as a plain function of its messages, so that tests run it in-process
// over a MessageChannel. It loads through the same steps as the page would (imageBytes.ts) on the
// worker's own file cache, and makes the object URL the page shows. The log lines are written
// here, with the same texts: written on the page, a screenful of covers' lines took from the
// frames of the scroll.
import { appLog, flushConsoleBatch, stackOf, textOf } from '@/core/log'
import { ImageHttpError } from './fetchBytes'
import { prepareImageBytes, type PreparedImageBytes } from './imageBytes'
import type { ChainTurn, FileChainLink, FromImageWorker, MessageEnd, ToImageWorker, WireError } from './imageWorkerProtocol'
import type { FileCache } from '@/platform/fileCache'
import { createLocalImageCacheManager, imageFileCache } from './localCacheManager'
import { imageSizeOf } from './imageSize'
import { imageMimeTypeOf } from './signatures'

export function toWireError(e: unknown): WireError {
  if (e instanceof ImageHttpError) return { name: e.name, message: e.message, stack: e.stack, statusCode: e.statusCode, url: e.url }
  if (e instanceof Error) return { name: e.name, message: e.message, stack: e.stack }
  return { name: 'Error', message: textOf(e) }
}

/** Handles one message at a time; answers go to `page`. `files`: the worker's file cache. */
export function createImageWorkerHandler(page: MessageEnd, files: () => FileCache = imageFileCache): (message: ToImageWorker) => void {
  // A picture's lines may follow the page's hearing of it (the worker writes them in batches); a
  // failure's are out before the page hears of it, so they are there when the page logs its own.
  const send = (m: FromImageWorker, transfer: Transferable[] = []) => {
    if (m.type === 'failed') flushConsoleBatch()
    page.postMessage(m, transfer)
  }
  const askedKeys = new Map<number, (keys: ReadonlySet<string> | undefined) => void>()
  let asks = 0

  // Download chains: this worker's place in the pool, the ports to the others, the turns that came
  // before their request did, and the requests waiting for their turn.
  let lane: number | undefined
  let peers: Array<MessagePort | null> = []
  const earlyTurns = new Map<number, boolean>()
  const awaitingTurn = new Map<number, (ok: boolean) => void>()

  function turnCame(ticket: number, ok: boolean): void {
    const waiting = awaitingTurn.get(ticket)
    if (waiting) {
      awaitingTurn.delete(ticket)
      waiting(ok)
      return
    }
    earlyTurns.set(ticket, ok)
    // A turn whose request never comes (the download stopped meanwhile) is forgotten in time; one
    // chain runs at a time, so the turns still to be used are the newest.
    if (earlyTurns.size > 32) earlyTurns.delete(earlyTurns.keys().next().value as number)
  }

  function turnOf(ticket: number): Promise<boolean> {
    const early = earlyTurns.get(ticket)
    if (early !== undefined) {
      earlyTurns.delete(ticket)
      return Promise.resolve(early)
    }
    return new Promise((resolve) => awaitingTurn.set(ticket, resolve))
  }

  function passTurn(link: FileChainLink, ok: boolean): void {
    if (link.ticket === undefined) return
    const port = link.nextLane === undefined || link.nextLane === lane ? null : peers[link.nextLane]
    if (port) port.postMessage({ type: 'turn', ticket: link.ticket, ok } satisfies ChainTurn)
    else turnCame(link.ticket, ok)
  }

  async function cacheFile(m: Extract<ToImageWorker, { type: 'cacheFile' }>): Promise<FromImageWorker> {
    const after = m.after === undefined ? undefined : turnOf(m.after)
    try {
      const size = await createLocalImageCacheManager(m.url, files).cacheFile(m.url, { after })
      // The next file starts before the page hears of this one.
      passTurn(m, true)
      return { type: 'fileCached', id: m.id, ...size }
    } catch (e) {
      passTurn(m, false)
      throw e
    }
  }

  async function load(id: number, url: string): Promise<void> {
    let prepared: PreparedImageBytes | undefined
    try {
      prepared = await prepareImageBytes(url, createLocalImageCacheManager(url, files))
      // The Blob keeps its own copy, so the descrambler's buffer can go back at once.
      const blob = new Blob([prepared.bytes as Uint8Array<ArrayBuffer>], { type: imageMimeTypeOf(prepared.bytes) })
      send({ type: 'loaded', id, src: URL.createObjectURL(blob), ...imageSizeOf(prepared.bytes) })
    } catch (e) {
      appLog(`图片解密处理异常: ${textOf(e)}`)
      appLog(`堆栈信息: ${stackOf(e)}`)
      send({ type: 'failed', id, error: toWireError(e) })
    } finally {
      prepared?.release()
    }
  }

  async function file(m: Extract<ToImageWorker, { type: 'file' }>): Promise<void> {
    try {
      const manager = createLocalImageCacheManager(m.url, files)
      let bytes: Uint8Array | undefined
      if (m.op === 'get') bytes = await manager.getSingleFile(m.url, { key: m.key, headers: m.headers })
      else if (m.op === 'cached') bytes = await manager.getFileFromCache(m.url)
      else if (m.op === 'remove') await manager.removeFile(m.url)
      else await manager.flush()
      // The cache may still hold these very bytes (waiting to be stored): the page gets a copy.
      const copy = bytes?.slice()
      send({ type: 'done', id: m.id, bytes: copy }, copy ? [copy.buffer] : [])
    } catch (e) {
      send({ type: 'failed', id: m.id, error: toWireError(e) })
    }
  }

  async function answer(id: number, work: () => Promise<FromImageWorker>): Promise<void> {
    try {
      send(await work())
    } catch (e) {
      send({ type: 'failed', id, error: toWireError(e) })
    }
  }

  const pinnedKeys = () =>
    new Promise<ReadonlySet<string> | undefined>((resolve) => {
      const id = ++asks
      askedKeys.set(id, resolve)
      send({ type: 'askPinnedKeys', id })
    })

  return (m) => {
    switch (m.type) {
      case 'load':
        void load(m.id, m.url)
        break
      case 'file':
        void file(m)
        break
      case 'cacheFile':
        void answer(m.id, () => cacheFile(m))
        break
      case 'dropChained': {
        const waiting = awaitingTurn.get(m.ticket)
        awaitingTurn.delete(m.ticket)
        waiting?.(false)
        break
      }
      case 'peers':
        lane = m.lane
        peers = m.ports
        for (const port of peers) if (port) port.onmessage = (e: MessageEvent<ChainTurn>) => turnCame(e.data.ticket, e.data.ok)
        break
      case 'storedSizes':
        void answer(m.id, async () => ({ type: 'sizes', id: m.id, sizes: await files().storedSizes(m.urls) }))
        break
      case 'pins':
        files().setPinnedKeys(m.on ? pinnedKeys : null)
        break
      case 'pinnedKeys':
        askedKeys.get(m.id)?.(m.keys ? new Set(m.keys) : undefined)
        askedKeys.delete(m.id)
        break
    }
  }
}
