// The endpoints the app calls while it starts: the ad configuration, the comic types, the home
// page, the signed-in user's profile and the unread message counts. Everything is generated from a
// seed, so one seed always gives the same catalog. The fault switches (faults.mjs) come with them.
import { coverImagePath, imageOriginFor } from '../images/routes.mjs'
import { installFaultSwitches } from './faults.mjs'
import { hashParts, randomFrom } from '../lib/seeded.mjs'

export const DEFAULT_STARTUP_SEED = 20240815

const TYPE_NAMES = ['热血', '恋爱', '校园', '冒险', '搞笑', '奇幻', '悬疑', '古风', '都市', '科幻']
const TITLE_HEADS = ['重生之', '我的', '全职', '万界', '绝世', '星辰', '龙城', '天启', '长安', '逆天', '午夜', '仙界', '末日', '樱花', '千年']
const TITLE_TAILS = ['剑仙', '少女', '魔王', '猎人', '神医', '学霸', '侦探', '画师', '守护者', '修仙记', '咖啡馆', '物语', '归来', '奇谭', '日记', '食堂', '战纪', '之恋']
const SURNAMES = ['林', '陈', '张', '王', '李', '赵', '周', '吴', '苏', '沈', '顾', '叶', '萧', '白', '唐']
const GIVEN = ['子墨', '一凡', '雨桐', '若溪', '浩然', '思远', '晓梦', '清风', '南星', '知秋', '墨白', '安然']
const STUDIOS = ['工作室', '漫画社', '动漫', '文化']
const NICKNAMES = ['追漫少年', '夜猫子', '奶茶不加糖', '宅在家里', '二次元居民', '星河漫游', '今天也要加油', '路过的读者']
const BLURBS = [
  '少年踏上旅途，寻找失落的传说。',
  '一场意外让两个人的命运紧紧相连。',
  '平凡的日常里藏着不为人知的秘密。',
  '在强者为尊的世界里，他选择了自己的路。',
  '笑到停不下来的日常喜剧。',
  '真相只有一个，谜题却越来越多。',
]

/** A small deterministic generator for the parts (see lib/seeded.mjs). */
function randomFor(...parts) {
  const next = randomFrom(hashParts(...parts))
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  }
}

const pad = (n) => String(n).padStart(2, '0')

/** A "yyyy-MM-dd HH:mm:ss" time within 2024, as the API writes times. */
function timeText(r) {
  const d = new Date(Date.UTC(2024, 0, 1) + r.int(0, 364 * 24 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function authorName(r) {
  const person = `${r.pick(SURNAMES)}${r.pick(GIVEN)}`
  return r.next() < 0.2 ? `${person}${r.pick(STUDIOS)}` : person
}

export const COMIC_COUNT = 60
const FIRST_COMIC_ID = 101

/** The comic types: {id, name} with ids "1".."10". */
export function comicTypes() {
  return TYPE_NAMES.map((name, i) => ({ id: String(i + 1), name }))
}

/** The catalog of one seed: COMIC_COUNT comics without their cover address. */
export function generateCatalog(seed = DEFAULT_STARTUP_SEED) {
  const types = comicTypes()
  const used = new Set()
  return Array.from({ length: COMIC_COUNT }, (_, i) => {
    const id = FIRST_COMIC_ID + i
    const r = randomFor('comic', seed, id)
    let name = `${r.pick(TITLE_HEADS)}${r.pick(TITLE_TAILS)}`
    // Titles are unique within a catalog, as on a real shelf.
    for (let n = 2; used.has(name); n++) name = `${name.replace(/\d+$/, '')}${n}`
    used.add(name)
    const type = types[i % types.length]
    return {
      id: String(id),
      name,
      author: authorName(r),
      cname: type.name,
      cid: type.id,
      type: type.name,
      state: r.next() < 0.7 ? '连载中' : '已完结',
      score: Math.round((6 + r.next() * 3.8) * 10) / 10,
      hits: r.int(1_000, 9_000_000),
      text: r.pick(BLURBS),
      addtime: timeText(r),
    }
  })
}

/** A comic as the API lists it (a `ComicItem` map, keys in the API's order), its cover on the image origin. */
function listEntry(c, imageOrigin) {
  return {
    id: c.id,
    name: c.name,
    pic: `${imageOrigin}${coverImagePath(c.id)}`,
    picx: null,
    author: c.author,
    cname: c.cname,
    tname: null,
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

/** The "data" of "/appv1/comic/index": banners, recommendations, latest and four type sections. */
export function homePage(seed, imageOrigin) {
  const catalog = generateCatalog(seed)
  const r = randomFor('home', seed)
  const shuffled = [...catalog]
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = r.int(0, i)
    ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
  }
  const entry = (c) => listEntry(c, imageOrigin)
  const latest = [...catalog].sort((a, b) => (a.addtime < b.addtime ? 1 : -1))
  return {
    banner: shuffled.slice(0, 5).map(entry),
    reco: shuffled.slice(5, 12).map(entry),
    news: latest.slice(0, 8).map(entry),
    class: comicTypes()
      .slice(0, 4)
      .map((t) => ({ id: t.id, name: t.name, comic: catalog.filter((c) => c.cid === t.id).slice(0, 6).map(entry) })),
  }
}

/** The ad configuration (`AdConfig`); it has a splash id, so the splash ad shows once it is stored. */
export function adConfig(seed = DEFAULT_STARTUP_SEED) {
  const r = randomFor('ads', seed)
  const unit = () => String(r.int(100_000_000, 999_999_999))
  return {
    appId: String(r.int(5_000_000, 5_999_999)),
    nativeId: unit(),
    appKey: 'dev-ad-app-key-0000',
    videoId: unit(),
    splashId: unit(),
    bannerId: unit(),
    rewardId: unit(),
    interstitialId: unit(),
    rewardConfig: JSON.stringify({
      enabled: true,
      schedules: [
        { readTime: 300, showTime: 30 },
        { readTime: 900, showTime: 30 },
        { readTime: 1800, showTime: 30 },
      ],
    }),
  }
}

/** The profile (`UserProfile` map) of a user id; no avatar, as the stand-in serves no avatar pictures. */
export function userProfile(uid, seed = DEFAULT_STARTUP_SEED) {
  const r = randomFor('user', seed, uid)
  const vip = r.next() < 0.3 ? 1 : 0
  return {
    id: Number(uid),
    name: `user${uid}`,
    nichen: `${r.pick(NICKNAMES)}${r.int(10, 99)}`,
    pic: null,
    tel: `1${r.int(30, 89)}****${String(r.int(0, 9999)).padStart(4, '0')}`,
    email: `user${uid}@example.com`,
    inviteid: String(r.int(100000, 999999)),
    vip,
    vipday: vip ? r.int(1, 365) : 0,
    cion: r.int(0, 5000),
    cion_name: '金币',
    ticket: r.int(0, 20),
    rmb: r.int(0, 20000) / 100,
    sex: r.pick(['男', '女', '保密']),
    reg_time: timeText(r),
  }
}

/** The unread counts of a user id; nothing is unread without a login. */
export function unreadCounts(uid, seed = DEFAULT_STARTUP_SEED) {
  if (uid === undefined || uid === null) return { total: 0, system: 0, reply: 0, comment: 0, payment: 0 }
  const r = randomFor('unread', seed, uid)
  const counts = { system: r.int(0, 3), reply: r.int(0, 5), comment: r.int(0, 5), payment: r.int(0, 1) }
  return { total: counts.system + counts.reply + counts.comment + counts.payment, ...counts }
}

// The image origin for the listener that took the request, so covers come from the same port.
function imageOriginOf(ctx, settings) {
  const host = ctx.req.headers.host
  if (!host) return imageOriginFor(ctx.standIn.url ?? 'http://127.0.0.1', settings)
  return imageOriginFor(`${ctx.req.socket.encrypted ? 'https' : 'http'}://${host}`, settings)
}

export function registerStartupRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const ok = (extra) => ({ code: 1, msg: 'ok', ...extra })
  standIn.any('/index.php/appv1/init/ads', () => ok({ data: adConfig(seed) }))
  standIn.any('/index.php/appv1/comic/type', () => ok({ list: comicTypes() }), { encrypt: true })
  standIn.any('/index.php/appv1/comic/index', (ctx) => ok({ data: homePage(seed, imageOriginOf(ctx, settings)) }), { encrypt: true })
  standIn.any('/index.php/appv1/user/index', (ctx) => ok({ user: userProfile(ctx.session.uid, seed) }), { auth: true })
  standIn.any('/index.php/appv1/message/unread_count', (ctx) => ok(unreadCounts(ctx.session?.uid, seed)))
  installFaultSwitches(standIn)
  return standIn
}
