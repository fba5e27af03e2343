// Reading without a connection: whether to ask the server at all, and the reading positions the
// server could not take, kept for the run and sent when the connection comes back.
import type { BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import { apiFailureOf } from '@/net/apiFailure'
import { connectivitySeam } from '@/platform/connectivity'

/** What the reader knows of the connection. */
export interface ReaderConnection {
  /** False while the platform reports no connection at all. */
  isOnline(): Promise<boolean>
  /** Calls back each time a connection comes back; returns the unsubscribe function. */
  onOnline(cb: () => void): () => void
}

export const platformConnection: ReaderConnection = {
  isOnline: async () => (await connectivitySeam.get().current()) !== 'none',
  onOnline: (cb) =>
    connectivitySeam.get().onChange((kind) => {
      if (kind !== 'none') cb()
    }),
}

/** What of the reader's services a reading record uses. */
interface RecordServices {
  connection?: ReaderConnection
  shelf: Pick<BookshelfApi, 'addReadingRecord'>
  historyChanged(): void
}

export const isNetworkFailure = (error: unknown) => apiFailureOf(error).kind === 'network'

// What the last look at the connection found, per set of services: a reading record goes out at
// once (a page opened next must find it), so it goes by this instead of asking again.
const lastKnownOnline = new WeakMap<RecordServices, boolean>()

/** Whether to ask the server at all: not while the platform says there is no connection. */
export async function isOnline(services: RecordServices): Promise<boolean> {
  let online = true
  try {
    online = (await services.connection?.isOnline()) ?? true
  } catch {
    // Unknown counts as online: the request itself tells.
  }
  lastKnownOnline.set(services, online)
  return online
}

export function knownOffline(services: RecordServices): boolean {
  return lastKnownOnline.get(services) === false
}

interface UnsentRecord {
  zid: string
  pid: string
  services: RecordServices
}

/** Per comic, the latest position the server could not take yet. */
const unsentRecords = new Map<string, UnsentRecord>()
let stopWaitingForConnection: (() => void) | null = null
let sending: Promise<void> | null = null

/** Keeps the position of a comic (a later one replaces it) until the connection is back. */
export function keepUnsent(services: RecordServices, mid: string, zid: string, pid: string): void {
  unsentRecords.set(mid, { zid, pid, services })
  lastKnownOnline.set(services, false)
  appLog(`[阅读进度] 无网络连接，进度暂存本地，联网后补记: ${mid}/${zid}/${pid}`)
  if (stopWaitingForConnection === null && services.connection) {
    stopWaitingForConnection = services.connection.onOnline(() => {
      lastKnownOnline.set(services, true)
      void sendUnsentRecords()
    })
  }
}

/** A record of `mid` reached the server: its waiting one is older, and the others can go now. */
export function recordSent(mid: string): void {
  unsentRecords.delete(mid)
  if (unsentRecords.size > 0) void sendUnsentRecords()
}

/** Sends the positions kept while offline; one still without a connection waits for the next try. */
function sendUnsentRecords(): Promise<void> {
  sending ??= (async () => {
    for (const [mid, record] of [...unsentRecords]) {
      try {
        await record.services.shelf.addReadingRecord(mid, record.zid, record.pid)
        appLog(`[阅读进度] 补记阅读进度成功: ${mid}/${record.zid}/${record.pid}`)
        record.services.historyChanged()
      } catch (error) {
        if (isNetworkFailure(error)) return
        appLog(`[阅读进度] 补记阅读进度失败: ${textOf(error)}`)
      }
      if (unsentRecords.get(mid) === record) unsentRecords.delete(mid)
    }
  })().finally(() => {
    sending = null
    if (unsentRecords.size === 0) {
      stopWaitingForConnection?.()
      stopWaitingForConnection = null
    }
  })
  return sending
}

export function resetUnsentRecordsForTest(): void {
  unsentRecords.clear()
  stopWaitingForConnection?.()
  stopWaitingForConnection = null
  sending = null
}
