// The seeded catalogue of the stand-in: comic types, comics with their authors, synopses and
// covers, and the home page drawn from them. One seed always gives the same catalogue.
import { coverImagePath } from '../images/routes.mjs'
import { randomFor, timeText } from '../lib/seeded.mjs'

export const DEFAULT_STARTUP_SEED = 20240815

const TYPE_NAMES = ['热血', '恋爱', '校园', '冒险', '搞笑', '奇幻', '悬疑', '古风', '都市', '科幻']
const TITLE_HEADS = ['重生之', '我的', '全职', '万界', '绝世', '星辰', '龙城', '天启', '长安', '逆天', '午夜', '仙界', '末日', '樱花', '千年']
const TITLE_TAILS = ['剑仙', '少女', '魔王', '猎人', '神医', '学霸', '侦探', '画师', '守护者', '修仙记', '咖啡馆', '物语', '归来', '奇谭', '日记', '食堂', '战纪', '之恋']
const SURNAMES = ['林', '陈', '张', '王', '李', '赵', '周', '吴', '苏', '沈', '顾', '叶', '萧', '白', '唐']
const GIVEN = ['子墨', '一凡', '雨桐', '若溪', '浩然', '思远', '晓梦', '清风', '南星', '知秋', '墨白', '安然']
const STUDIOS = ['工作室', '漫画社', '动漫', '文化']
const BLURBS = [
  '少年踏上旅途，寻找失落的传说。',
  '一场意外让两个人的命运紧紧相连。',
  '平凡的日常里藏着不为人知的秘密。',
  '在强者为尊的世界里，他选择了自己的路。',
  '笑到停不下来的日常喜剧。',
  '真相只有一个，谜题却越来越多。',
]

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
export function listEntry(c, imageOrigin) {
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
