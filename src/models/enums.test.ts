/*
 * Checks the enum objects through their public lookups: text form, member order, lookup by name,
 * and the functions that turn a route argument, a resource number or another member into a member
 * or word. Several of those functions go by position, so the tables here pin declaration order as
 * well as names. Members are single frozen objects, which is why most checks use identity with
 * `toBe`. The last suite covers the text form of `ResourceInfo`.
 */
import { describe, expect, it } from 'vitest'
import { textOf } from '@/core/log'
import {
  CommentResourceType,
  DiscussType,
  DownloadStatus,
  PageDirection,
  ReadingMode,
  RecommendType,
  ResType,
  ResourceInfo,
  RewardAdOutcome,
  UserProfileTab,
  _RewardAdEvent,
  commentResourceTypeFor,
  discussTypeFromArg,
  recommendTypeFromArg,
  resTypePathWord,
  rewardAdOutcomeOf,
} from './index'

describe('enums', () => {
  it('print and store a member as "Enum.member"', () => {
    expect(String(ReadingMode.scroll)).toBe('ReadingMode.scroll')
    expect(textOf(PageDirection.rightToLeft)).toBe('PageDirection.rightToLeft')
    expect(`${DownloadStatus.partial}`).toBe('DownloadStatus.partial')
  })

  it('keep their members in declaration order, found by exact name', () => {
    expect(DownloadStatus.values.map((m) => m.name)).toEqual([
      'none', 'queued', 'downloading', 'paused', 'completed', 'failed', 'partial',
    ])
    // A profile tab index is used directly as a position in `values`, so moving a member would
    // open a different tab.
    expect(UserProfileTab.values[2]).toBe(UserProfileTab.favBooklist)
    expect(DiscussType.values.map((m) => m.index)).toEqual([0, 1, 2, 3])
    expect(ReadingMode.byName('scroll')).toBe(ReadingMode.scroll)
    expect(ReadingMode.byName('Scroll')).toBeNull()
    // `isInstance` looks the name up in its own enum and compares identity, so a member of another
    // enum fails although both are `EnumMember` objects.
    expect(ReadingMode.isInstance(PageDirection.leftToRight)).toBe(false)
  })

  it.each([
    ['booklist', DiscussType.booklist],
    ['comic', DiscussType.comic],
    [undefined, DiscussType.topic],
    ['nothing', DiscussType.topic],
    [2, DiscussType.topic],
  ])('reads the discussType argument %j as %s', (arg, expected) => {
    // The number 2 gives `topic` even though `booklist` sits at position 2: `byName` returns null
    // for anything but text, and the fallback applies.
    expect(discussTypeFromArg(arg)).toBe(expected)
  })

  it('reads the recommendType argument by name, comic otherwise', () => {
    expect(recommendTypeFromArg('booklist')).toBe(RecommendType.booklist)
    expect(recommendTypeFromArg(null)).toBe(RecommendType.comic)
  })

  it('gives a book list comment section for resource type 2 only', () => {
    expect(commentResourceTypeFor(2)).toBe(CommentResourceType.booklist)
    expect([0, 1, 3, null].map(commentResourceTypeFor)).toEqual(Array(4).fill(CommentResourceType.book))
  })

  it('gives the favourites delete path word by position', () => {
    // The word table holds five entries; `reply` at index 5 runs past its end and gets its word
    // from the `??` fallback.
    expect(ResType.values.map(resTypePathWord)).toEqual(['comic', 'book', 'booklist', 'topic', 'comment', 'reply'])
  })

  it.each([
    [_RewardAdEvent.adStarted, RewardAdOutcome.success],
    [_RewardAdEvent.completed, RewardAdOutcome.success],
    [_RewardAdEvent.timeoutRewarded, RewardAdOutcome.timeout],
    [_RewardAdEvent.cancelled, RewardAdOutcome.cancelled],
  ])('reports the run event %s as the outcome %s', (event, outcome) => {
    // The outcome is picked by `event.index` from a parallel list, so both must keep the same
    // order: index 2, `timeoutRewarded`, gives the third entry, `timeout`.
    expect(rewardAdOutcomeOf(event)).toBe(outcome)
  })
})

describe('ResourceInfo', () => {
  it('prints its text form, unset values as null', () => {
    const info = new ResourceInfo({ title: '标题', discussNum: 3, favCount: 0 })
    // A zero count prints as 0; only unset values print as null.
    expect(textOf(info)).toBe(
      'ResourceInfo{title: 标题, author: null, coverUrl: null, discussNum: 3, content: null, favCount: 0, replyCount: null}',
    )
  })
})
