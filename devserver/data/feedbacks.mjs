// The stand-in's feedback: the types a user picks from, and each user's sent feedback, seeded
// with two older entries (one answered) on first use and kept in memory while it runs.
import { apiTimeText } from './userState.mjs'

export const FEEDBACK_TYPES = Object.freeze([
  { key: 'function', name: '功能建议' },
  { key: 'content', name: '内容问题' },
  { key: 'bug', name: '闪退卡顿' },
  { key: 'other', name: '其他' },
])
export const MAX_FEEDBACK_LENGTH = 300
const STATUS_NAMES = { 0: '待处理', 1: '处理中', 2: '已回复' }
const DAY = 86_400_000

export function createFeedbacks({ now = () => new Date() } = {}) {
  /** uid → entries, newest first */
  const byUser = new Map()
  let nextId = 1
  // Gives null for an unknown key, which `add` relies on to refuse a type outside FEEDBACK_TYPES.
  const typeName = (key) => FEEDBACK_TYPES.find((t) => t.key === key)?.name ?? null
  // Each call uses up an id from the counter shared by all users; `at` backdates the seeded
  // entries, and without it the clock decides.
  const entry = (fields) => {
    const time = apiTimeText(fields.at ?? now())
    return {
      id: nextId++,
      text: fields.text,
      image: null,
      type: fields.type,
      type_name: typeName(fields.type),
      contact: fields.contact ?? null,
      status: fields.status,
      status_name: STATUS_NAMES[fields.status] ?? null,
      reply: fields.reply ?? null,
      addtime: time,
      uptime: time,
    }
  }
  // Seeds on first access, even from a plain `list`, with the 3-day-old entry before the
  // 10-day-old one to keep newest first.
  const of = (uid) => {
    const key = String(uid)
    if (!byUser.has(key)) {
      const t = now().getTime()
      byUser.set(key, [
        entry({ text: '阅读页翻页时偶尔会闪一下，希望能优化。', type: 'bug', status: 1, at: new Date(t - 3 * DAY) }),
        entry({ text: '希望能增加夜间模式的定时切换。', type: 'function', status: 2, reply: '感谢建议，我们会在后续版本中考虑。', at: new Date(t - 10 * DAY) }),
      ])
    }
    return byUser.get(key)
  }
  return {
    list(uid) {
      // Copies keep a caller's changes out of the stored entries.
      return of(uid).map((f) => ({ ...f }))
    },
    /** A new entry; `{}` or `{refused}`. */
    add(uid, { content, type, contact, image }) {
      const text = String(content ?? '').trim()
      if (text === '') return { refused: '请输入反馈内容' }
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one, not
      // two.
      if ([...text].length > MAX_FEEDBACK_LENGTH) return { refused: `反馈内容不能超过${MAX_FEEDBACK_LENGTH}字` }
      if (!typeName(String(type ?? ''))) return { refused: '请选择反馈类型' }
      const added = entry({ text, type: String(type), status: 0, contact: contact ? String(contact) : null })
      if (image) added.image = String(image)
      // A new user is seeded inside this call, after `added` took its id: on a fresh store it gets
      // 1, the seeds 2 and 3, yet it still comes first.
      of(uid).unshift(added)
      return {}
    },
    snapshot() {
      return Object.fromEntries([...byUser].map(([uid, list]) => [uid, list.map((f) => ({ ...f }))]))
    },
    reset() {
      // The next access seeds a user again; `nextId` runs on, so earlier ids are not reused.
      byUser.clear()
    },
  }
}
