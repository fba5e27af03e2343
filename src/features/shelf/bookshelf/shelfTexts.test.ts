/*
 * Checks the pure rules of the shelf's texts with tables of small JSON entries: the progress line
 * of each grid, the read-to-end mark, the reader target and the tab index taken from route
 * arguments. Entries pass through `ShelfUpdateItem.fromJson`, so the rules see parsed models, not
 * raw objects.
 */
import { describe, expect, it } from 'vitest'
import { ShelfUpdateItem } from '@/models'
import { favouriteProgressText, historyProgressText, isReadToEnd, shelfReaderTarget, tabIndexOfArgs } from './shelfTexts'

/**
 * The spread comes last, so a case can override the default author.
 */
const item = (json: Record<string, unknown>) => ShelfUpdateItem.fromJson({ author: '林深', ...json })

describe('the progress lines of the shelf cards', () => {
  // Columns: title, entry, favourites line, history line. The first row shows the two differ:
  // equal names give "读完" in one and "第12话/12话" in the other.
  it.each([
    ['read to the newest chapter', { read_name: '第12话', news_name: '第12话', nums: 12 }, '读完 · 共12话', '第12话/12话'],
    ['read to the end without a count', { read_name: '第12话', news_name: '第12话' }, '读完 · 共0话', '已读第12话'],
    ['未阅读 reads 未读, against another newest chapter', { read_name: '未阅读', news_name: '第3话', nums: 12 }, '未读/12话', '未读/12话'],
    ['a chapter without a newest one', { read_name: '第3话', nums: 20 }, '第3话/20话', '第3话/20话'],
    ['nothing read, a count', { nums: 20 }, '共20话', '共20话'],
    ['an empty read name counts as none', { read_name: '', nums: 7 }, '共7话', '共7话'],
    ['neither: the author', {}, '林深', '林深'],
  ])('%s', (_, json, favourite, history) => {
    expect(favouriteProgressText(item(json))).toBe(favourite)
    expect(historyProgressText(item(json))).toBe(history)
  })

  // Skips the `item` helper, whose default author would otherwise be the result.
  it('gives "" for an entry without anything, author included', () => {
    expect(favouriteProgressText(ShelfUpdateItem.fromJson({}))).toBe('')
    expect(historyProgressText(ShelfUpdateItem.fromJson({}))).toBe('')
  })

  // Two empty names are equal yet do not count as read to the end.
  it.each([
    [{ read_name: '第5话', news_name: '第5话' }, true],
    [{ read_name: '第4话', news_name: '第5话' }, false],
    [{ read_name: '第5话' }, false],
    [{ read_name: '', news_name: '' }, false],
  ])('marks %j as read to the end: %s', (json, done) => {
    expect(isReadToEnd(item(json))).toBe(done)
  })
})

describe('where a shelf card opens the reader', () => {
  // `toEqual` treats an undefined property like a missing one.
  it.each([
    ['chapter and picture', { mid: 7, zid: 7003, pid: 7003002 }, { mid: 7, zid: 7003, pid: 7003002 }],
    ['picture 0 is left out', { mid: 7, zid: 7003, pid: 0 }, { mid: 7, zid: 7003, pid: undefined }],
    ['never read: the first chapter', { mid: 7, zid: 0, pid: 0 }, { mid: 7, zid: undefined, pid: undefined }],
  ])('%s', (_, json, target) => {
    expect(shelfReaderTarget(item(json))).toEqual(target)
  })
})

describe('the tab a route asks for', () => {
  // 3 is the first index past the end; the string '2' is not converted; a bare string is turned
  // away before the `in` check, which would throw on it.
  it.each([
    [{ tabIndex: 2 }, 2],
    [{ tabIndex: 0 }, 0],
    [{ tabIndex: 3 }, undefined],
    [{ tabIndex: -1 }, undefined],
    [{ tabIndex: '2' }, undefined],
    [{ tabIndex: 1.5 }, undefined],
    [null, undefined],
    ['tabIndex', undefined],
  ])('%j gives %s', (args, index) => {
    expect(tabIndexOfArgs(args)).toBe(index)
  })
})
