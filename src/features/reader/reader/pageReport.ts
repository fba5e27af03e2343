// Which page of its chapter a picture is, and what its missing-image report says about it.
import type { Chapter, ChapterImage } from '@/models'
import { sortedStarts, type ChapterStarts } from '@/features/reader/reading/chapterWindow'

export interface PageWindow {
  readonly combinedImageList: readonly ChapterImage[]
  readonly chapterStartIndex: ChapterStarts
  readonly chapters: readonly Chapter[]
}

/** The picture's index in the window: by id, else by address, else the index its view was given. */
export function globalIndexOf(window: PageWindow, image: ChapterImage, viewIndex: number): number {
  const list = window.combinedImageList
  if (list.length === 0) return viewIndex
  let at = image.id ? list.findIndex((i) => i.id === image.id) : -1
  if (at < 0 && image.picx) at = list.findIndex((i) => i.picx === image.picx)
  return at < 0 ? viewIndex : at
}

/** The chapter that holds window index `g`: its id and its name ("" when it is not in the list). */
export function chapterAt(window: PageWindow, g: number): { id: string; name: string } | null {
  let found: { id: string; start: number } | null = null
  for (const s of sortedStarts(window.chapterStartIndex)) if (s.start <= g) found = s
  if (!found) return null
  const id = found.id
  return { id, name: window.chapters.find((c) => c.id === id)?.name ?? '' }
}

/** The 1-based number of the picture in its chapter. */
export function pageNumberInChapter(window: PageWindow, image: ChapterImage, viewIndex: number): number {
  try {
    const starts = [...window.chapterStartIndex]
    if (starts.length === 0) return viewIndex + 1
    const g = globalIndexOf(window, image, viewIndex)
    const start = sortedStarts(starts).filter((s) => s.start <= g).pop()?.start ?? 0
    const local = g - start
    return (local < 0 ? g : local) + 1
  } catch {
    return viewIndex + 1
  }
}

/** The description lines of the report of a lost picture. */
export function missingImageDescription(window: PageWindow, image: ChapterImage, viewIndex: number): string {
  const number = pageNumberInChapter(window, image, viewIndex)
  const chapter = chapterAt(window, globalIndexOf(window, image, viewIndex))
  const lines = [chapter?.name ? `图片丢失：${chapter.name} 的第${number}张` : `图片丢失：第${number}张`]
  if (image.picx) lines.push(`URL: ${image.picx}`)
  if (chapter?.id) lines.push(`章节ID: ${chapter.id}`)
  if (image.id) lines.push(`图片ID: ${image.id}`)
  return lines.join('\n')
}

/** An id as the report sends it: its integer, or none when it is not one. */
export function integerOrNull(id: string | null | undefined): number | null {
  if (id === null || id === undefined || !/^-?\d+$/.test(id.trim())) return null
  return Number(id.trim())
}
