// Shelves that exist from the start for a few test users, so that a journey or a benchmark can
// sign in (POST /__dev/users) and find a full bookshelf: one user with 1000 favourites, one with a
// small shelf and a reading history. The catalogue holds only COMIC_COUNT comics, so the large
// shelf also keeps comics that left the catalogue ("archived": their covers and chapters are still
// served, so the reader reads them, while their detail page says 漫画不存在), as an old account has.
import { randomFor, timeText } from '../lib/seeded.mjs'
import { COMIC_COUNT, DEFAULT_STARTUP_SEED, generateCatalog } from './catalogue.mjs'
import { chaptersOf } from './chapters.mjs'
import { comicById } from './detail.mjs'

export const SEEDED_SHELVES = Object.freeze([
  Object.freeze({ uid: 7001, favourites: 1000, records: 60 }),
  Object.freeze({ uid: 7002, favourites: 20, records: 12 }),
])

export const FIRST_ARCHIVED_ID = 900001

const HEADS = ['旧梦', '远山', '长夜', '白鸟', '青灯', '孤城', '海潮', '落雪']
const TAILS = ['物语', '纪事', '之歌', '旅人', '回廊', '传说', '日记', '彼岸']
const AUTHORS = ['林深', '北野', '苏木', '陈一', '夏川', '南风']

const archived = new Map()

/** A comic kept only on seeded shelves, made from its id alone; undefined outside their range. */
function archivedComic(id) {
  const n = Number(id)
  if (!Number.isInteger(n) || n < FIRST_ARCHIVED_ID || n >= FIRST_ARCHIVED_ID + 1000) return undefined
  let comic = archived.get(n)
  if (!comic) {
    const r = randomFor('archived', n)
    comic = Object.freeze({
      id: String(n),
      name: `${r.pick(HEADS)}${r.pick(TAILS)}${n - FIRST_ARCHIVED_ID + 1}`,
      author: r.pick(AUTHORS),
      state: r.next() < 0.5 ? '已完结' : '连载中',
      addtime: timeText(r),
    })
    archived.set(n, comic)
  }
  return comic
}

/** The comic a shelf or history entry names: the catalogue's, else an archived one. */
export function shelfComicById(seed, id) {
  return comicById(seed, id) ?? archivedComic(id)
}

/** The comic ids of a seeded shelf of `count`: the catalogue's first, then archived ones. */
function shelfIds(seed, count) {
  const catalogue = generateCatalog(seed).map((c) => c.id)
  const ids = catalogue.slice(0, Math.min(count, COMIC_COUNT))
  for (let i = 0; ids.length < count; i++) ids.push(String(FIRST_ARCHIVED_ID + i))
  return ids
}

/**
 * Puts the seeded shelves into a user state: favourites added so that the first id is the latest,
 * and reading records for the first `records` of them, at a chapter of the seed's choice (every
 * third one read to its newest chapter).
 */
export function seedShelves(users, seed = DEFAULT_STARTUP_SEED) {
  for (const shelf of SEEDED_SHELVES) {
    const ids = shelfIds(seed, shelf.favourites)
    for (const mid of [...ids].reverse()) users.addFavourite(shelf.uid, mid)
    const read = ids.slice(0, shelf.records)
    read.reverse().forEach((mid, i) => {
      const chapters = chaptersOf(Number(mid))
      const r = randomFor('seeded-record', shelf.uid, mid)
      const number = i % 3 === 0 ? chapters.length : r.int(1, chapters.length)
      users.addRecord(shelf.uid, mid, chapters[number - 1].id, '')
    })
  }
}
