// How image bytes are downloaded. The cache manager asks for a fetcher per image URL (the URL
// picks the HTTP client by its certificate type) and hands it the request headers.
import { appLog } from '../../app/log'
import { defineSeam } from '../../platform/seam'
import type { FileDownload } from '../../platform/fileCache'

/** Raised for an answer whose status is not 2xx; the text matches what crash reporting filters. */
export class ImageHttpError extends Error {
  override name = 'HttpException'
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${url}`)
  }
}

/** Gives the byte download for an image URL. */
export type ImageFetcherFactory = (url: string) => FileDownload

let refererNoted = false

/** A page cannot set Referer from script; said once so nobody hunts for the missing header. */
function noteRefererOnce(headers: Readonly<Record<string, string>>): void {
  if (refererNoted || !Object.keys(headers).some((h) => h.toLowerCase() === 'referer')) return
  refererNoted = true
  appLog('ℹ️ 浏览器不允许脚本设置 Referer 请求头，图片请求由浏览器按自身规则发送 Referer')
}

// TODO(net): fetch through `createHttpClientForCert(url)` of src/net once it exists, so image
// requests use the client (and trust) of the URL's certificate type and the native shell can set
// the Referer header. Until then every URL shares the browser's own fetch.
export function browserImageFetcher(_url: string): FileDownload {
  return async (url, headers) => {
    noteRefererOnce(headers)
    const forwarded = Object.fromEntries(Object.entries(headers).filter(([h]) => h.toLowerCase() !== 'referer'))
    const res = await fetch(url, { credentials: 'omit', headers: forwarded })
    if (!res.ok) throw new ImageHttpError(res.status, url)
    return new Uint8Array(await res.arrayBuffer())
  }
}

export const imageFetcher = defineSeam<ImageFetcherFactory>('imageFetcher', () => browserImageFetcher)
