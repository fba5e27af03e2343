// The package download: a plain GET of the package address (not through the API client: no
// signature, no interceptors), streamed into a file with progress reports. A failed download leaves
// no partial file behind.
import { pathsSeam } from '@/platform/paths'
import { defineSeam } from '@/platform/seam'
import { appLog, textOf } from '@/core/log'

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>

/** The HTTP client of the download, in its default settings; tests put a fake in its place. */
export const packageFetchSeam = defineSeam<FetchFn>('packageFetch', () => (input, init) => fetch(input, init))

/** A download that receives nothing for this long has stalled. */
export const STALL_TIMEOUT_MS = 30_000

export type ProgressListener = (received: number, total: number | null) => void

/** Only an https address is downloaded: the package is installed with the app's rights. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function lengthOf(response: Response): number | null {
  const raw = response.headers.get('content-length')
  if (raw === null || !/^\d+$/.test(raw.trim())) return null
  const n = Number(raw)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * Downloads `url` into `path`, reporting bytes received and the announced length (null without a
 * Content-Length). Resolves with the number of bytes once the file is complete; rejects (with the
 * partial file removed) when the answer is no success, the transfer breaks or stalls, fewer bytes
 * arrive than announced, or the file cannot be written.
 */
export async function downloadPackage(url: string, path: string, onProgress: ProgressListener): Promise<number> {
  const paths = pathsSeam.get()
  const abort = new AbortController()
  let stall: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(stall)
    stall = setTimeout(() => abort.abort(new Error(`${STALL_TIMEOUT_MS / 1000} 秒内没有收到数据`)), STALL_TIMEOUT_MS)
  }
  let opened = false
  try {
    arm()
    const response = await packageFetchSeam.get()(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal: abort.signal })
    if (!response.ok) throw new Error(`服务器响应异常 (HTTP ${response.status})`)
    // A redirect must not lead away from https either.
    if (response.url && !isHttpsUrl(response.url)) throw new Error('安装包地址被重定向到非 https 地址')
    if (!response.body) throw new Error('响应没有内容')
    const total = lengthOf(response)
    const writer = await paths.openWrite(path, 'application/vnd.android.package-archive')
    opened = true
    const reader = response.body.getReader()
    let received = 0
    onProgress(0, total)
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      arm()
      await writer.write(value)
      received += value.length
      onProgress(received, total)
    }
    if (total !== null && received < total) throw new Error(`下载不完整: ${received}/${total} 字节`)
    await writer.close()
    return received
  } catch (err) {
    const stalled: unknown = abort.signal.aborted ? abort.signal.reason : undefined
    // A file that cannot be written must not keep the transfer going.
    abort.abort()
    if (opened) {
      try {
        await paths.deleteFile(path)
      } catch (cleanup) {
        appLog(`删除未完成的安装包失败: ${textOf(cleanup)}`)
      }
    }
    throw stalled instanceof Error ? stalled : err
  } finally {
    clearTimeout(stall)
  }
}
