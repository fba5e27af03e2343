// Which address a page image is fetched and cached under: `picx` when set, else `pic`.
import type { ChapterImage } from '@/models'

export function pageImageUrl(image: Pick<ChapterImage, 'pic' | 'picx'> | null | undefined): string {
  if (!image) return ''
  return image.picx || image.pic || ''
}

/** The addresses of the pages, in page order, empty ones left out. */
export function pageImageUrls(images: readonly (Pick<ChapterImage, 'pic' | 'picx'> | null | undefined)[] | null | undefined): string[] {
  return (images ?? []).map(pageImageUrl).filter((u) => u !== '')
}
