/*
 * Checks that copying a `ResourceInfo` with a new reply count leaves the original untouched and
 * still yields a class instance.
 */
import { describe, expect, it } from 'vitest'
import { Booklist } from './booklist'
import { ResourceInfo } from './community'

describe('ResourceInfo', () => {
  it('withReplyCount changes only the count, and keeps the book list', () => {
    const booklist = Booklist.fromJson({ id: '5', name: '热血' })
    const info = new ResourceInfo({ title: '书单', author: '书虫', discussNum: 2, favCount: 3, replyCount: 4, booklist })
    const next = info.withReplyCount(3)
    expect([next.replyCount, info.replyCount, next.booklist, next.title, next.favCount]).toEqual([3, 4, booklist, '书单', 3])
    expect(next).toBeInstanceOf(ResourceInfo)
    // An unset field prints as "null", and `booklist` is left out of the text even when set.
    expect(String(next)).toBe('ResourceInfo{title: 书单, author: 书虫, coverUrl: null, discussNum: 2, content: null, favCount: 3, replyCount: 3}')
  })
})
