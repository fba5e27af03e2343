// Image downloads: through the connection client of the image URL's certificate type, with the
// app's Referer where the platform lets a request carry it. A browser forbids scripts to set that
// header; there the request goes without it and the log says so once.
import { print } from '@/core/log'
import { createHttpClientForCert } from './certificates'
import { getBytes } from './transport'

let refererRefusalLogged = false

export interface ImageBytes {
  status: number
  bytes: Uint8Array
}

/** GETs the image; the caller decides what a status other than 2xx means. Rejects with an HttpError. */
export function downloadImageBytes(url: string, headers: Readonly<Record<string, string>> = {}): Promise<ImageBytes> {
  const client = createHttpClientForCert(url)
  let sent = headers
  if (!client.canSetReferer) {
    const referer = Object.keys(headers).find((h) => h.toLowerCase() === 'referer')
    if (referer) {
      sent = Object.fromEntries(Object.entries(headers).filter(([h]) => h !== referer))
      if (!refererRefusalLogged) {
        refererRefusalLogged = true
        print('浏览器禁止脚本设置 Referer 请求头，图片请求不携带应用的 Referer')
      }
    }
  }
  return getBytes(url, sent, client)
}

/** Tests only. */
export function resetImageFetchForTest(): void {
  refererRefusalLogged = false
}
