// The video user logs of the stand-in: favourite videos (type 2) and played videos (type 4),
// drawn from the seed, one log for every caller (the calls carry no login), removals kept in memory
// while it runs.
import { DEFAULT_STARTUP_SEED } from './catalogue.mjs'
import { randomFor } from '../lib/seeded.mjs'

export const USER_LOG_SIZES = Object.freeze({ 2: 23, 4: 14 })

const TITLES = ['星海旅人', '夏日回忆录', '猫咪侦探社', '龙之谷传说', '深夜食堂物语', '机甲少女', '校园奇谈', '时光信使', '山海异闻', '风之旅途']
const KINDS = [
  { type_id: 1, type_name: '动漫', link: '' },
  { type_id: 2, type_name: '电影', link: '' },
  { type_id: 3, type_name: '剧集', link: '' },
]

function seededLog(type, seed) {
  const r = randomFor('ulog', seed, type)
  return Array.from({ length: USER_LOG_SIZES[type] }, (_, i) => {
    const rid = 5000 + type * 100 + i
    return {
      ulog_id: type * 1000 + i + 1,
      user_id: 0,
      ulog_mid: 2,
      ulog_type: type,
      ulog_rid: rid,
      ulog_sid: 1,
      ulog_nid: r.int(1, 24),
      ulog_points: 0,
      ulog_time: 1704067200 + r.int(0, 364 * 24 * 3600),
      data: { id: rid, name: `${r.pick(TITLES)} 第${r.int(1, 3)}季`, pic: null, link: `/vod/${rid}`, type: r.pick(KINDS) },
    }
  })
}

export function createUserLogs({ seed = DEFAULT_STARTUP_SEED } = {}) {
  const logs = new Map()
  const logOf = (type) => {
    if (!logs.has(type)) logs.set(type, seededLog(type, seed))
    return logs.get(type)
  }
  return {
    has: (type) => Object.hasOwn(USER_LOG_SIZES, type),
    /** One page of a log, newest first, with the picture addresses from `picOf`. */
    page(type, page, limit, picOf) {
      const all = logOf(type)
      const list = all.slice((page - 1) * limit, page * limit).map((e) => ({ ...e, data: { ...e.data, pic: picOf(e.data.id) } }))
      return { total: all.length, pagecount: Math.max(1, Math.ceil(all.length / limit)), list }
    },
    /** Removes the entries of `rid`; how many there were. */
    remove(type, rid) {
      const all = logOf(type)
      const kept = all.filter((e) => e.ulog_rid !== rid)
      logs.set(type, kept)
      return all.length - kept.length
    },
    reset: () => logs.clear(),
  }
}

export function userLogsOf(standIn) {
  standIn.userLogs ??= createUserLogs()
  return standIn.userLogs
}
