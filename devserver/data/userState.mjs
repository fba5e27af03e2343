// What the stand-in remembers per user while it runs: the favourites ("cases") and the reading
// records, in memory only, so that a reload of the app finds them again and a restart forgets them.
// Besides, the missing-content reports that arrived, for the tests to read.
// Every change gets a stamp from one counter, so "newest first" is a total order even when two
// changes fall in the same millisecond.

const MAX_REPORTS = 200

const pad = (n) => String(n).padStart(2, '0')

/** The API's "yyyy-MM-dd HH:mm:ss" of a moment, in the stand-in's local time. */
export function apiTimeText(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function createUserState({ now = () => new Date() } = {}) {
  /** uid → Map(mid → {stamp, time}) */
  const favourites = new Map()
  /** uid → Map(mid → {zid, pid, stamp, time}) */
  const records = new Map()
  let reports = []
  let stamp = 0
  let nextFavouriteId = 1

  const ofUser = (map, uid) => {
    const key = String(uid)
    if (!map.has(key)) map.set(key, new Map())
    return map.get(key)
  }
  const newestFirst = (map) => [...map].map(([mid, v]) => ({ mid, ...v })).sort((a, b) => b.stamp - a.stamp)

  return {
    /** Adds a favourite; one already there keeps its place. */
    addFavourite(uid, mid) {
      const mine = ofUser(favourites, uid)
      if (mine.has(String(mid))) return false
      mine.set(String(mid), { id: nextFavouriteId++, stamp: ++stamp, time: apiTimeText(now()) })
      return true
    },
    /** Removes the favourites named; returns how many there were. */
    removeFavourites(uid, mids) {
      const mine = ofUser(favourites, uid)
      let removed = 0
      for (const mid of mids) if (mine.delete(String(mid))) removed++
      return removed
    },
    isFavourite(uid, mid) {
      return uid !== undefined && uid !== null && ofUser(favourites, uid).has(String(mid))
    },
    /** [{mid, id, stamp, time}], the latest added first. */
    favourites(uid) {
      return newestFirst(ofUser(favourites, uid))
    },
    /** Where the user was in a comic: the chapter and, when given, the picture. */
    addRecord(uid, mid, zid, pid) {
      ofUser(records, uid).set(String(mid), { zid: String(zid), pid: pid ? String(pid) : '', stamp: ++stamp, time: apiTimeText(now()) })
    },
    record(uid, mid) {
      if (uid === undefined || uid === null) return undefined
      return ofUser(records, uid).get(String(mid))
    },
    /** [{mid, zid, pid, stamp, time}], the latest read first. */
    records(uid) {
      return newestFirst(ofUser(records, uid))
    },
    clearRecords(uid) {
      ofUser(records, uid).clear()
    },
    addReport(report) {
      reports = [...reports, { ...report, stamp: ++stamp }].slice(-MAX_REPORTS)
    },
    reports() {
      return reports.map((r) => ({ ...r }))
    },
    /** Everything, as plain data (for the control endpoint). */
    snapshot() {
      const plain = (map) => Object.fromEntries([...map].map(([uid, mine]) => [uid, newestFirst(mine)]))
      return { favourites: plain(favourites), records: plain(records), reports: this.reports() }
    },
    reset() {
      favourites.clear()
      records.clear()
      reports = []
    },
  }
}

/** The user state of a stand-in, made on first use (each stand-in has its own). */
export function userStateOf(standIn) {
  standIn.userState ??= createUserState()
  return standIn.userState
}
