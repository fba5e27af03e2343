// The seeded catalogue of the stand-in: comic types, comics with their authors, tags, synopses and
// covers, and the views the comic endpoints answer from it (home page, filtered lists, the daily
// list, the swap pools). One seed always gives the same catalogue.
import { coverImagePath } from '../images/routes.mjs'
import { randomFor, timeText } from '../lib/seeded.mjs'
import {
  CLOSERS, GIVEN, PREMISES, RECO_CONTENTS, RECO_REASONS, STUDIOS, SURNAMES, TAGS, TITLE_HEADS, TITLE_TAILS, TYPE_NAMES,
} from './words.mjs'

export const DEFAULT_STARTUP_SEED = 20240815

export const COMIC_COUNT = 360
const FIRST_COMIC_ID = 101
/** Entries of the daily list: four full pages of 15 and a short fifth, so paging has a true end. */
export const DAILY_COUNT = 67

/** The serial states as the API writes them, by the `state` filter value. */
export const STATES = { 1: '连载中', 2: '已完结' }
/** The region filter values ("1" 韩漫, "2" 国漫, "3" 美漫, "4" 日漫, "5" 港漫) with their weights. */
const REGION_WEIGHTS = [['2', 0.4], ['4', 0.25], ['1', 0.2], ['3', 0.08], ['5', 0.07]]

// Newest first on ties of the sort key, then by id, so every order is total and stable.
const byId = (a, b) => Number(a.id) - Number(b.id)
const desc = (key) => (a, b) => (a[key] < b[key] ? 1 : a[key] > b[key] ? -1 : byId(a, b))
/** The orders of "/appv1/comic/data" by its `sort` value. */
export const SORTS = {
  addtime: desc('addtime'),
  update: desc('addtime'),
  score: desc('hits'),
  follow: desc('follows'),
  rate: desc('score'),
  new: desc('createdAt'),
}

function personName(r) {
  return `${r.pick(SURNAMES)}${r.pick(GIVEN)}`
}

function authorName(r) {
  const person = personName(r)
  return r.next() < 0.2 ? `${person}${r.pick(STUDIOS)}` : person
}

function regionOf(r) {
  let x = r.next()
  for (const [region, weight] of REGION_WEIGHTS) {
    if ((x -= weight) < 0) return region
  }
  return REGION_WEIGHTS[0][0]
}

function tagsOf(r, typeName) {
  const tags = [typeName]
  const extra = r.int(1, 2)
  while (tags.length <= extra) {
    const tag = r.pick(TAGS)
    if (!tags.includes(tag)) tags.push(tag)
  }
  return tags.join(' ')
}

/** The comic types: {id, name} with ids "1".."12". */
export function comicTypes() {
  return TYPE_NAMES.map((name, i) => ({ id: String(i + 1), name }))
}

const catalogues = new Map()

/**
 * The catalogue of one seed: COMIC_COUNT comics (frozen, without their cover address), the types
 * in turn. Besides the listed fields each has `follows`, `createdAt` and `region` for the filters.
 */
export function generateCatalog(seed = DEFAULT_STARTUP_SEED) {
  const cached = catalogues.get(seed)
  if (cached) return cached
  const types = comicTypes()
  const used = new Set()
  const comics = Array.from({ length: COMIC_COUNT }, (_, i) => {
    const id = FIRST_COMIC_ID + i
    const r = randomFor('comic', seed, id)
    // Titles are unique within a catalogue, as on a real shelf.
    let name = `${r.pick(TITLE_HEADS)}${r.pick(TITLE_TAILS)}`
    for (let tries = 0; used.has(name) && tries < 40; tries++) name = `${r.pick(TITLE_HEADS)}${r.pick(TITLE_TAILS)}`
    for (let n = 2; used.has(name); n++) name = `${name.replace(/\d+$/, '')}${n}`
    used.add(name)
    const type = types[i % types.length]
    const hits = r.int(1_000, 9_000_000)
    const state = r.next() < 0.7 ? STATES[1] : STATES[2]
    const text = `${r.pick(PREMISES[type.name]).replace('{who}', personName(r))}${r.pick(CLOSERS)}`
    return Object.freeze({
      id: String(id),
      name,
      author: authorName(r),
      cname: type.name,
      cid: type.id,
      type: type.name,
      tname: tagsOf(r, type.name),
      state,
      score: Math.round((6 + r.next() * 3.8) * 10) / 10,
      hits,
      follows: Math.round(hits * (0.01 + r.next() * 0.05)),
      text,
      addtime: timeText(r),
      createdAt: r.int(0, 2000),
      region: regionOf(r),
    })
  })
  catalogues.set(seed, comics)
  return comics
}

/** A comic as the API lists it (a `ComicItem` map, keys in the API's order), its cover on the image origin. */
export function listEntry(c, imageOrigin) {
  return {
    id: c.id,
    name: c.name,
    pic: `${imageOrigin}${coverImagePath(c.id)}`,
    picx: null,
    author: c.author,
    cname: c.cname,
    tname: c.tname,
    type: c.type,
    state: c.state,
    score: c.score,
    hits: c.hits,
    text: c.text,
    addtime: c.addtime,
    shits: 0,
    is_fav: 0,
  }
}

function shuffled(list, r) {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = r.int(0, i)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

// How many comics each home type section holds: one of every section layout of the home page.
const SECTION_SIZES = [6, 8, 5, 6]

/** The "data" of "/appv1/comic/index": banners, recommendations, latest and four type sections. */
export function homePage(seed, imageOrigin) {
  const catalog = generateCatalog(seed)
  const mixed = shuffled(catalog, randomFor('home', seed))
  const entry = (c) => listEntry(c, imageOrigin)
  const latest = [...catalog].sort(SORTS.addtime)
  return {
    banner: mixed.slice(0, 5).map(entry),
    reco: mixed.slice(5, 12).map(entry),
    news: latest.slice(0, 8).map(entry),
    class: comicTypes()
      .slice(0, SECTION_SIZES.length)
      .map((t, i) => ({
        id: t.id,
        name: t.name,
        comic: catalog.filter((c) => c.cid === t.id).sort(SORTS.score).slice(0, SECTION_SIZES[i]).map(entry),
      })),
  }
}

// Only the names of SORTS itself: "constructor" or "__proto__" are an object's too, not orders.
const sortOf = (name) => (Object.hasOwn(SORTS, name) ? SORTS[name] : SORTS.addtime)

/**
 * The comics of a filter, in its order: `cid` a type id ("0" all), `state` 0/1/2, `region` a
 * region value ("0" all), `key` a text in the title or author name, `sort` a key of SORTS.
 */
export function queryComics(seed, { cid = '0', state = 0, region = '0', key = '', sort = 'addtime' } = {}) {
  const wantedState = STATES[state]
  const needle = key.trim()
  return generateCatalog(seed)
    .filter(
      (c) =>
        (cid === '0' || c.cid === cid) &&
        (!wantedState || c.state === wantedState) &&
        (region === '0' || c.region === region) &&
        (!needle || c.name.includes(needle) || c.author.includes(needle)),
    )
    .sort(sortOf(sort))
}

/** Page `page` (from 1) of `size` items: {items, pagejs}; past the end the page is empty. */
export function pageOf(list, page, size) {
  return { items: list.slice((page - 1) * size, page * size), pagejs: Math.ceil(list.length / size) }
}

/** The daily list: DAILY_COUNT comics, each with a recommendation text and reason. */
export function dailyRecommendations(seed) {
  const r = randomFor('daily', seed)
  return shuffled(generateCatalog(seed), r)
    .slice(0, DAILY_COUNT)
    .map((comic) => ({ comic, content: r.pick(RECO_CONTENTS), reco_reason: r.pick(RECO_REASONS) }))
}

/** The daily entry as the API sends it (a `Recommendation` map: its own keys, then the comic's). */
export function recommendationEntry({ comic, content, reco_reason }, imageOrigin) {
  return { content, cid: comic.cid, reco_reason, ...listEntry(comic, imageOrigin) }
}

/** What "换一换" draws from, by its `type`: "recommend", "recent", or "category" with a type id. */
export function swapPool(seed, type, cid) {
  const catalog = generateCatalog(seed)
  if (type === 'recommend') return [...catalog].sort(SORTS.score).slice(0, 60)
  if (type === 'recent') return [...catalog].sort(SORTS.addtime).slice(0, 60)
  if (type === 'category') return catalog.filter((c) => c.cid === cid)
  return undefined
}

/** Up to `size` comics of the pool that are not excluded; the same request draws the same ones. */
export function swapComics(seed, pool, excludeIds, size, ...requestParts) {
  const excluded = new Set(excludeIds)
  const left = pool.filter((c) => !excluded.has(c.id))
  return shuffled(left, randomFor('swap', seed, ...requestParts, [...excluded].sort().join(','))).slice(0, size)
}
