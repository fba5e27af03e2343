// The entries of the favourites and reading-history lists (`ShelfUpdateItem` maps): the comic with
// its chapter count, the chapter the user last read and the newest chapter.
import { coverImagePath } from '../images/routes.mjs'
import { chapterNumberOf, chaptersOf } from './chapters.mjs'

/** The entry of a comic of the catalogue; `record` is the user's reading record of it, if any. */
export function shelfEntryOf(comic, imageOrigin, { id, record } = {}) {
  const mid = Number(comic.id)
  const chapters = chaptersOf(mid)
  const newest = chapters[chapters.length - 1]
  const readNumber = record ? chapterNumberOf(mid, Number(record.zid)) : undefined
  return {
    id: id ?? mid,
    mid,
    zid: record ? Number(record.zid) : 0,
    pid: record?.pid ? Number(record.pid) : 0,
    name: comic.name,
    pic: `${imageOrigin}${coverImagePath(comic.id)}`,
    author: comic.author,
    state: comic.state,
    nums: chapters.length,
    read_name: readNumber ? chapters[readNumber - 1].name : '',
    news_name: newest?.name ?? '',
    // Something is new when the user has not reached the newest chapter.
    has_update: readNumber !== undefined && readNumber < chapters.length ? 1 : 0,
  }
}

/** An integer parameter within [min, max]; absent or not an integer gives the fallback. */
export function intParam(value, fallback, min, max) {
  const text = String(value ?? '').trim()
  if (!/^-?\d{1,9}$/.test(text)) return fallback
  return Math.min(Math.max(Number(text), min), max)
}
