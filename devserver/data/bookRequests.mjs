// Book requests: what users asked for that the catalogue lacks. Each user's own requests are kept
// in memory while the stand-in runs (a restart forgets them); the requests other readers made and
// that were found come from the seed. A request naming a title of the catalogue counts as found at
// once, with the comic and a reply, as the operators would answer it.
import { coverImagePath } from '../images/routes.mjs'
import { randomFor } from '../lib/seeded.mjs'
import { generateCatalog, listEntry } from './catalogue.mjs'
import { apiTimeText } from './userState.mjs'

export const MAX_REQUESTS_PER_USER = 100
export const MAX_NAME_LENGTH = 50
const MAX_TEXT_LENGTH = 500
const RECENT_HANDLED = 6

const FINDERS = ['追漫少年', '夜猫子', '奶茶不加糖', '二次元居民', '星河漫游', '今天也要加油']
const WISHES = ['求求了，找了好久', '朋友推荐的，想看', '以前看过一半，想补完', '听说画风很好', '求更新到最新话', '小时候看过的']

/** The weekly numbers of the request page; they do not change while the stand-in runs. */
export function requestStatistics(seed) {
  const r = randomFor('bookrequest-stats', seed)
  return { last_week_comics: r.int(20, 40), last_week_found: r.int(20, 40), total_found: r.int(800, 1200) }
}

/** The requests of other readers that brought a comic in lately (`HandledRequest` maps). */
export function recentHandled(seed, imageOrigin) {
  const r = randomFor('bookrequest-handled', seed)
  const catalog = generateCatalog(seed)
  const picked = new Set()
  while (picked.size < RECENT_HANDLED) picked.add(r.int(0, catalog.length - 1))
  return [...picked].map((at, i) => {
    const comic = catalog[at]
    const time = `2024-12-${String(20 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`
    return {
      id: String(9000 + i),
      name: comic.name,
      unichen: i === 2 ? null : `${r.pick(FINDERS)}${r.int(10, 99)}`,
      upic: null,
      book: {
        id: comic.id,
        name: comic.name,
        pic: `${imageOrigin}${coverImagePath(comic.id)}`,
        author: comic.author,
        // One comic has no synopsis yet: the card shows the request's own words instead.
        text: i === 1 ? '暂无简介' : comic.text,
        addtime: comic.addtime,
      },
      addtime: time,
      text: r.pick(WISHES),
      uptime: time,
      source_desc: '漫友求书',
    }
  })
}

const cut = (text, max) => [...text].slice(0, max).join('')

export function createBookRequests({ seed, now = () => new Date() }) {
  /** uid → requests, the newest first */
  const byUser = new Map()
  let nextId = 1

  const mine = (uid) => {
    const key = String(uid)
    if (!byUser.has(key)) byUser.set(key, [])
    return byUser.get(key)
  }

  return {
    /**
     * Adds a request: {request} or {refused} with the server's words. The name is trimmed and
     * required; the same pending name twice is refused.
     */
    add(uid, { name, author, content }, imageOrigin) {
      const title = String(name ?? '').trim()
      if (title === '') return { refused: '请输入书籍名称' }
      if ([...title].length > MAX_NAME_LENGTH) return { refused: '书名过长' }
      const list = mine(uid)
      if (list.some((q) => q.status !== 1 && q.name === title)) return { refused: '您已提交过该求书请求' }
      if (list.length >= MAX_REQUESTS_PER_USER) return { refused: '求书记录已满，请先删除一些' }
      const found = generateCatalog(seed).find((c) => c.name === title)
      const time = apiTimeText(now())
      const request = {
        id: String(nextId++),
        uid: String(uid),
        name: title,
        author: author ? cut(String(author).trim(), MAX_NAME_LENGTH) : null,
        content: content ? cut(String(content).trim(), MAX_TEXT_LENGTH) : null,
        text: null,
        status: found ? 1 : 0,
        admin_uid: found ? '1' : null,
        reply: found ? `已为您找到《${found.name}》，快去看看吧` : '',
        bid: found ? found.id : null,
        addtime: time,
        uptime: time,
        unichen: null,
        upic: null,
        book: found ? listEntry(found, imageOrigin) : null,
      }
      list.unshift(request)
      return { request }
    },
    /** The user's requests, the newest first. */
    list(uid) {
      return [...mine(uid)]
    },
    /** Removes one of the user's own requests; false when it has none of that id. */
    remove(uid, id) {
      const list = mine(uid)
      const at = list.findIndex((q) => q.id === String(id ?? '').trim())
      if (at < 0) return false
      list.splice(at, 1)
      return true
    },
    /** The user's newest request still waiting, or null. */
    pending(uid) {
      return mine(uid).find((q) => q.status !== 1) ?? null
    },
    snapshot() {
      return Object.fromEntries([...byUser].map(([uid, list]) => [uid, list.map((q) => ({ ...q }))]))
    },
    reset() {
      byUser.clear()
    },
  }
}
