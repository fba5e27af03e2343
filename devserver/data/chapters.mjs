// Chapters and pages of the stand-in, derived from the comic id alone, so that every comic the
// catalogue serves (any positive id) has the same chapters on every run and machine.
//   chapter id = comic id × 1000 + chapter number (1-based), so a chapter names its comic;
//   picture id = chapter id × 1000 + page number.
import { randomFor, timeText } from '../lib/seeded.mjs'
import { defaultPageVariant, pageImagePath } from '../images/routes.mjs'

export const MAX_COMIC_ID = 999_999
const MAX_CHAPTERS = 999

const TITLES = ['初遇', '雨夜', '约定', '旅途', '秘密', '重逢', '决战', '归来', '星河', '余温', '迷雾', '晨光']

export function isComicId(id) {
  return Number.isInteger(id) && id >= 1 && id <= MAX_COMIC_ID
}

/** How many chapters a comic has: 3 to 40. */
export function chapterCount(comicId) {
  return randomFor('chapters', comicId).int(3, 40)
}

/**
 * The test comic of long chapters: its first chapter has LONG_CHAPTER_PAGES pages, to read (and
 * measure the reader) far past a screenful of pages.
 */
export const LONG_CHAPTER_COMIC = 101
export const LONG_CHAPTER_PAGES = 500

/** How many pages a chapter has: 8 to 60, most chapters short, a few long. */
export function pageCount(comicId, number) {
  if (comicId === LONG_CHAPTER_COMIC && number === 1) return LONG_CHAPTER_PAGES
  const x = randomFor('pages', comicId, number).next()
  return 8 + Math.floor(53 * x * x)
}

export function chapterIdOf(comicId, number) {
  return comicId * 1000 + number
}

/** The comic and chapter number of a chapter id of that comic, or undefined. */
export function chapterNumberOf(comicId, chapterId) {
  if (!isComicId(comicId) || !Number.isInteger(chapterId)) return undefined
  const number = chapterId - comicId * 1000
  return number >= 1 && number <= Math.min(MAX_CHAPTERS, chapterCount(comicId)) ? number : undefined
}

/** The chapter list as "/appv1/comic/chapter" answers it (the `Chapter` keys). */
export function chaptersOf(comicId) {
  const count = chapterCount(comicId)
  return Array.from({ length: count }, (_, i) => {
    const number = i + 1
    const r = randomFor('chapter', comicId, number)
    return {
      id: String(chapterIdOf(comicId, number)),
      name: `第${number}话 ${r.pick(TITLES)}`,
      cion: 0,
      vip: 0,
      pnum: pageCount(comicId, number),
      addtime: timeText(r),
      pic: '',
      picx: '',
    }
  })
}

/**
 * The chapter content as "/appv1/comic/read" answers it (the `ChapterContent` keys). `pic` is the
 * plain page and `picx` the address the app shows, scrambled for two chapters in three.
 */
export function chapterContentOf(comicId, number, imageOrigin) {
  const chapterId = chapterIdOf(comicId, number)
  const chapters = chaptersOf(comicId)
  const chapter = chapters[number - 1]
  const pnum = chapter.pnum
  const piclist = Array.from({ length: pnum }, (_, i) => {
    const n = i + 1
    const variant = defaultPageVariant(comicId, chapterId, n)
    return {
      id: String(chapterId * 1000 + n),
      mid: String(comicId),
      zid: String(chapterId),
      pic: `${imageOrigin}${pageImagePath(comicId, chapterId, n, { ext: variant.ext, scrambled: false })}`,
      hid: '0',
      xid: String(n),
      picx: `${imageOrigin}${pageImagePath(comicId, chapterId, n, variant)}`,
      width: 800,
      height: 1200,
    }
  })
  return {
    id: String(chapterId),
    name: chapter.name,
    pnum,
    cion: 0,
    vip: false,
    hid: 0,
    ispay: false,
    pay: 0,
    szid: number > 1 ? String(chapterId - 1) : '',
    xzid: number < chapters.length ? String(chapterId + 1) : '',
    piclist,
    comic: { id: String(comicId) },
    user: { log: false, cion: 0, vip: false, ticket: 0 },
  }
}
