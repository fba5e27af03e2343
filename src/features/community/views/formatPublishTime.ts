// The short relative time under an author's name, from the server's `addtime` text: full
// "2026-12-26 09:15:00" or short "12-26 09:15" (this year, or last year when that lies ahead).
// It never fails: a text it cannot read is shown as it came.

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

const FULL_FORM = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/

/** A part read as an integer, or the fallback when it is none. */
function intOr(part: string | undefined, fallback: number): number {
  const t = (part ?? '').trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback
}

/** A local date-time that must exist as given (no rolling 2-30 into March). */
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s)
  const valid =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
    date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return valid ? date : null
}

function readFull(text: string, now: Date): Date | null | 'unchanged' {
  const m = FULL_FORM.exec(text)
  if (m) {
    const [, y, mo, d, h, mi, s] = m
    return localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s ?? 0))
  }
  const halves = text.split(' ')
  if (halves.length !== 2) return 'unchanged'
  const date = halves[0].split('-')
  if (date.length !== 3) return 'unchanged'
  const time = halves[1].split(':')
  if (time.length < 2) return null
  return localDate(
    intOr(date[0], now.getFullYear()), intOr(date[1], 1), intOr(date[2], 1),
    intOr(time[0], 0), intOr(time[1], 0), time.length >= 3 ? intOr(time[2], 0) : 0,
  )
}

function readShort(text: string, now: Date): Date | null | 'unchanged' {
  const halves = text.split(' ')
  if (halves.length !== 2) return 'unchanged'
  const date = halves[0].split('-')
  const time = halves[1].split(':')
  if (date.length !== 2 || time.length !== 2) return 'unchanged'
  const [mo, d, h, mi] = [intOr(date[0], 1), intOr(date[1], 1), intOr(time[0], 0), intOr(time[1], 0)]
  const thisYear = localDate(now.getFullYear(), mo, d, h, mi, 0)
  if (thisYear && thisYear.getTime() > now.getTime()) return localDate(now.getFullYear() - 1, mo, d, h, mi, 0)
  return thisYear
}

export function formatPublishTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return ''
  const read = text.includes('-') && text.length > 16 ? readFull(text, now) : readShort(text, now)
  if (read === 'unchanged' || read === null) return text
  const diff = now.getTime() - read.getTime()
  const days = Math.trunc(diff / DAY_MS)
  const hours = Math.trunc(diff / HOUR_MS)
  const minutes = Math.trunc(diff / MINUTE_MS)
  if (days > 30) return `${read.getMonth() + 1}-${read.getDate()}`
  if (days >= 3) return `${days}天前`
  if (days === 2) return '前天'
  if (days === 1) return '昨天'
  if (hours >= 1) return `${hours}小时前`
  if (minutes >= 1) return `${minutes}分钟前`
  return '刚刚'
}
