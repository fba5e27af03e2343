// The age of a message as its row shows it.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** A "yyyy-MM-dd HH:mm:ss" text (the time part optional) as a local moment; null when it is none. */
export function parseMessageTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day, hours = '0', minutes = '0', seconds = '0'] = m.slice(1)
  const date = new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds))
  // 2024-02-31 would roll over into March: not a date.
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) return null
  return date
}

/**
 * Minutes, hours or days ago (whole units), else the month and day; a moment ahead of the clock
 * (a server's clock running fast) is "刚刚". An unreadable text of more than 10 characters gives
 * its month-to-minutes part, a shorter one stays as it is.
 */
export function formatMessageTime(text: string, now: Date = new Date()): string {
  const moment = parseMessageTime(text)
  if (!moment) return text.length > 10 ? text.slice(5, 16) : text
  const ageMs = now.getTime() - moment.getTime()
  if (ageMs < 0) return '刚刚'
  const minutes = Math.floor(ageMs / 60_000)
  if (minutes < 60) return `${minutes}分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前`
  const days = Math.floor(hours / 24)
  if (days < 7) return `${days}天前`
  return text.slice(5, 10)
}
