// How image bytes are downloaded: through the net layer's image fetch, which uses the connection
// client of the URL's certificate type and sends the app's Referer where the platform allows.
import { downloadImageBytes as fetchThroughCertClient } from '@/net/imageFetch'
import { defineSeam } from '@/platform/seam'
import type { FileDownload } from '@/platform/fileCache'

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

/** The download of the net layer; a status other than 2xx is a failure here. */
export function certClientImageFetcher(_url: string): FileDownload {
  return async (url, headers) => {
    const { status, bytes } = await fetchThroughCertClient(url, headers)
    if (status < 200 || status >= 300) throw new ImageHttpError(status, url)
    return bytes
  }
}

export const imageFetcher = defineSeam<ImageFetcherFactory>('imageFetcher', () => certClientImageFetcher)
