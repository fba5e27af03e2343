// The stand-in's book lists, in memory while it runs: a few seeded lists by other users for the
// square, and whatever the signed-in users create, favourite and like.
import { DEFAULT_STARTUP_SEED, generateCatalog } from './catalogue.mjs'
import { userProfile } from './users.mjs'
import { apiTimeText } from './userState.mjs'

export const BOOKLIST_TAGS = Object.freeze([
  { id: '1', name: '热血', hits: 320 },
  { id: '2', name: '恋爱', hits: 210 },
  { id: '3', name: '悬疑', hits: 150 },
])

// Owners of the seeded lists: nobody signs in as them in the journeys.
const SEEDED = [
  { uid: 9101, name: '热血番必看', desc: '燃到停不下来', tags: ['热血'], hits: 900, comics: [1, 2, 3, 4, 5, 6] },
  { uid: 9102, name: '甜甜的恋爱', desc: '', tags: ['恋爱'], hits: 600, comics: [7, 8, 9] },
  { uid: 9103, name: '烧脑悬疑合集', desc: '猜不到结局', tags: ['悬疑', '热血'], hits: 300, comics: [10, 11] },
]

export function createBooklistStore({ seed = DEFAULT_STARTUP_SEED, now = () => new Date() } = {}) {
  const lists = new Map()
  /** uid → Set of list ids */
  const favs = new Map()
  const likes = new Map()
  let nextId = 1
  let nextItem = 1
  let stamp = 0
  const catalogue = generateCatalog(seed)
  const comicOf = (mid) => catalogue.find((c) => String(c.id) === String(mid))
  const setOf = (map, uid) => {
    const key = String(uid)
    if (!map.has(key)) map.set(key, new Set())
    return map.get(key)
  }

  const store = {
    create(uid, name, desc, tags) {
      const id = String(nextId++)
      lists.set(id, { id, uid: Number(uid), name, desc, tags, hits: 0, items: [], stamp: ++stamp, addtime: apiTimeText(now()) })
      return id
    },
    get: (id) => lists.get(String(id)),
    remove(id) {
      return lists.delete(String(id))
    },
    addItem(list, mid) {
      if (!comicOf(mid)) return false
      if (!list.items.some((i) => String(i.mid) === String(mid))) list.items.push({ itemId: String(nextItem++), mid: Number(mid), addtime: apiTimeText(now()) })
      return true
    },
    /** The list holding the entry `itemId`, after taking the entry out; undefined when none has it. */
    removeItem(itemId) {
      for (const list of lists.values()) {
        const at = list.items.findIndex((i) => i.itemId === String(itemId))
        if (at >= 0) return list.items.splice(at, 1)[0] && list
      }
      return undefined
    },
    all: () => [...lists.values()],
    byOwner: (uid) => [...lists.values()].filter((l) => String(l.uid) === String(uid)).sort((a, b) => b.stamp - a.stamp),
    favourites: (uid) => [...setOf(favs, uid)].map((id) => lists.get(id)).filter(Boolean),
    isFav: (uid, id) => uid != null && setOf(favs, uid).has(String(id)),
    setFav(uid, id, on) {
      const mine = setOf(favs, uid)
      if (on) mine.add(String(id))
      else mine.delete(String(id))
    },
    isLiked: (uid, id) => uid != null && setOf(likes, uid).has(String(id)),
    /** Flips the like; true when the list is liked now. */
    toggleLike(uid, id) {
      const mine = setOf(likes, uid)
      if (mine.delete(String(id))) return false
      mine.add(String(id))
      return true
    },
    favCount: (id) => [...favs.values()].filter((s) => s.has(String(id))).length,
    likeCount: (id) => [...likes.values()].filter((s) => s.has(String(id))).length,
    comicOf,
  }
  for (const s of SEEDED) {
    const id = store.create(s.uid, s.name, s.desc, s.tags)
    const list = store.get(id)
    list.hits = s.hits
    for (const mid of s.comics) store.addItem(list, catalogue[mid - 1]?.id)
  }
  return store
}

export function booklistStoreOf(standIn) {
  standIn.booklists ??= createBooklistStore()
  return standIn.booklists
}

/** A list as the app reads it; the viewer's `is_fav` and `is_zan`, the comics when asked. */
export function booklistJson(store, list, viewer, { comics = false, cover = () => '' } = {}) {
  const owner = userProfile(list.uid)
  const entries = list.items
    .map((item) => ({ item, comic: store.comicOf(item.mid) }))
    .filter((e) => e.comic)
    .map(({ item, comic }) => ({
      id: comic.id, name: comic.name, pic: cover(comic), author: comic.author, text: comic.text,
      item_id: item.itemId, item_addtime: item.addtime, item_score: 0, item_desc: '',
    }))
  const tagRows = list.tags.map((name) => BOOKLIST_TAGS.find((t) => t.name === name) ?? { id: '', name, hits: 0 })
  const json = {
    id: list.id, name: list.name, desc: list.desc, pic: entries[0]?.pic ?? '', uid: list.uid,
    unichen: owner.nichen, upic: '', usex: owner.sex, hits: list.hits,
    shits: store.favCount(list.id), zan: store.likeCount(list.id), book_num: entries.length, addtime: list.addtime,
    is_fav: store.isFav(viewer, list.id) ? 1 : 0, is_zan: store.isLiked(viewer, list.id) ? 1 : 0,
    is_official: 0, is_recommend: 0, comment_num: 0, tags: tagRows,
  }
  if (comics) Object.assign(json, { comics: entries, user: owner, comment_list: [] })
  return json
}
