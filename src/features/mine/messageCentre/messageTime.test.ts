/*
 * Checks the text shown for a message's age on both sides of each change of unit, then for dates
 * ahead of the clock and for texts that are no date. A fixed moment is passed as the current time,
 * so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { formatMessageTime } from './messageTime'

/**
 * Months count from 0, so 5 is June. It is local time, as are the parsed texts.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0)

describe('formatMessageTime', () => {
  it.each([
    ['30 seconds ago', '2025-06-15 11:59:30', '0分钟前'],
    ['59 minutes ago', '2025-06-15 11:01:00', '59分钟前'],
    ['60 minutes ago', '2025-06-15 11:00:00', '1小时前'],
    ['23 hours 59 minutes ago', '2025-06-14 12:01:00', '23小时前'],
    ['one day ago', '2025-06-14 12:00:00', '1天前'],
    ['6 days 23 hours ago', '2025-06-08 13:00:00', '6天前'],
    ['7 days ago: the month and day', '2025-06-08 12:00:00', '06-08'],
    ['last year: the month and day', '2024-12-31 08:00:00', '12-31'],
    ['a date without a time', '2025-06-01', '06-01'],
    ['one minute ahead of the clock', '2025-06-15 12:01:00', '刚刚'],
    ['a day ahead of the clock', '2025-06-16 12:00:00', '刚刚'],
    ['no date, long: its middle', 'yesterday at 10:42 pm', 'rday at 10:'],
    ['no date, short: as it is', 'abc', 'abc'],
    ['a day that does not exist', '2025-02-31 10:00:00', '02-31 10:00'],
  ])('%s', (_, text, shown) => {
    expect(formatMessageTime(text, NOW)).toBe(shown)
  })
})
