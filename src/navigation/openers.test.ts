/*
 * Checks what each opener hands to the router: the location with its query, and the argument
 * value. One table covers openers that use the query only, a second those that pass arguments or
 * nothing, and single tests cover copying and results. The openers run through the real
 * `navigateToRoute` and the shared `navigator`, so every test needs the routes configured first
 * and the stack cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/kit/navigator'
import { Booklist, CachedComic, LinkItem, VideoItem } from '@/models'
import { configureAppRoutes } from '@/testing/screen'
import {
  openBooklistDetail,
  openBooklistEdit,
  openBooklistPicker,
  openCacheDetail,
  openComicDetail,
  openComicPicker,
  openPublishPost,
  openReader,
  openTopicDiscussDetail,
  openUserProfile,
  openBookRequest,
  openSearchForSelection,
  openVideoDetail,
  openWebPage,
} from './openers'

beforeEach(() => {
  // `navigateToRoute` prints the path of every page it opens; the mock keeps those lines out of
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  configureAppRoutes('main')
})
afterEach(() => {
  navigator.clear()
  vi.restoreAllMocks()
})

/**
 * Shared by several cases, and the last test compares it by identity, so no test may change it.
 */
const booklist = Booklist.fromJson({ id: '5', name: '热血合集' })
const cached = CachedComic.create({ comicId: '7', comicName: '漫画7', chapters: [] })

/** The keys of an argument map in their order (the pages read some maps back in order). */
const keysOf = (args: unknown) => (args && typeof args === 'object' ? Object.keys(args) : [])

/** What the opened page sees: where it is and the arguments it got. */
function opened() {
  const page = navigator.current!
  return { location: page.location, args: page.args }
}

describe('the typed openers', () => {
  // An absent id stays in the query as an empty value, but `pid` is dropped unless it is above 0.
  // So 301 gives "&pid=301", while 0, '0' and -1 give no `pid` at all. The number and text forms
  // of zero are both listed because the opener turns the id into text before comparing it.
  it.each([
    ['comic detail', () => openComicDetail(12), '/comicDetail?id=12'],
    ['comic detail without an id', () => openComicDetail(undefined), '/comicDetail?id='],
    ['reader at an image', () => openReader({ mid: 3, zid: 30, pid: 301 }), '/comicRead?mid=3&zid=30&pid=301'],
    ['reader without an image', () => openReader({ mid: '3', zid: '30' }), '/comicRead?mid=3&zid=30'],
    ['reader at image 0', () => openReader({ mid: 3, zid: 30, pid: 0 }), '/comicRead?mid=3&zid=30'],
    ['reader at image "0"', () => openReader({ mid: 3, zid: 30, pid: '0' }), '/comicRead?mid=3&zid=30'],
    ['reader at a negative image', () => openReader({ mid: 3, zid: 30, pid: -1 }), '/comicRead?mid=3&zid=30'],
    ['reader of downloaded files', () => openReader({ mid: 3, zid: 30, fromCache: true }), '/comicRead?mid=3&zid=30&from_cache=true'],
    ['reader without a chapter', () => openReader({ mid: 3, zid: null }), '/comicRead?mid=3&zid='],
    ['book-list detail', () => openBooklistDetail(5), '/booklist/detail?id=5'],
    ['book-list detail without an id', () => openBooklistDetail(null), '/booklist/detail?id='],
    ['search picking comics for a book list', () => openSearchForSelection(9), '/search?select_mode=true&booklist_id=9'],
  ])('%s: %s', (_, open, location) => {
    // The promise is left pending on purpose: it settles when the page closes, and the check needs
    // the page open.
    void open()
    expect(opened()).toEqual({ location, args: undefined })
  })

  // Several inputs list their keys in another order than the expected map, to show that the opener
  // sets the order itself. Only null and undefined are left out: in the book-list case `discussId:
  // null` disappears while `likeCount: 0` stays. Ids become text (77 gives '77'), but
  // `resourceType` and `gender` remain numbers. An empty keyword counts as none, so that page gets
  // no argument map.
  it.each([
    ['web page', () => openWebPage('https://www.velmora.example/help', '帮助中心'), '/webView', { url: 'https://www.velmora.example/help', title: '帮助中心' }],
    ['book-list edit', () => openBooklistEdit(booklist), '/booklist/create', booklist],
    ['book-list create', () => openBooklistEdit(), '/booklist/create', undefined],
    ['book-list picker', () => openBooklistPicker(), '/booklist/select', undefined],
    ['book request with a keyword', () => openBookRequest('斗罗'), '/bookRequest', { keyword: '斗罗' }],
    ['book request without one', () => openBookRequest(''), '/bookRequest', undefined],
    [
      'video page of a user-log entry',
      () => openVideoDetail(LinkItem.create({ id: 8, name: '片名', pic: 'p.jpg' })),
      '/videoDetail',
      VideoItem.create({ vod_id: 8, vod_name: '片名', vod_pic: 'p.jpg' }),
    ],
    [
      'user profile (uid as text, keys in order)',
      () => openUserProfile({ gender: 1, avatar: null, nickname: '读者', uid: 42 }),
      '/user/profile',
      { uid: '42', nickname: '读者', avatar: null, gender: 1 },
    ],
    [
      'discussion detail of a discussion',
      () => openTopicDiscussDetail({ resourceType: 3, topicName: '热血', topicId: 9, discussId: 77 }),
      '/topic/discuss/detail',
      { discussId: '77', topicId: '9', topicName: '热血', resourceType: 3 },
    ],
    [
      'discussion detail of a book list (no discussion: its card keys instead)',
      () => openTopicDiscussDetail({ booklist, likeCount: 0, title: '热血合集', resourceType: 2, discussId: null, topicId: '9' }),
      '/topic/discuss/detail',
      { topicId: '9', resourceType: 2, title: '热血合集', likeCount: 0, booklist },
    ],
    [
      'post page (text arguments, absent ones left out)',
      () => openPublishPost({ discussType: 'topic', hintText: null, topicName: '书单', topicId: 4, parentId: 88 }),
      '/topic/discuss',
      { topicId: '4', topicName: '书单', discussType: 'topic', parentId: '88' },
    ],
    [
      'comic picker',
      () => openComicPicker({ selectedIds: ['1', '2'], showReadProgress: true }),
      '/comic/select',
      { selectedIds: ['1', '2'], showReadProgress: true },
    ],
    ['cache detail', () => openCacheDetail(cached), '/cache/detail', cached],
  ])('%s opens %s with its arguments', (_, open, location, args) => {
    void open()
    const page = opened()
    expect(page).toEqual({ location, args })
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // separately.
    expect(keysOf(page.args)).toEqual(keysOf(args))
  })

  it('the comic picker gets a copy of the chosen ids, not the caller\'s list', () => {
    const chosen = ['1']
    void openComicPicker({ selectedIds: chosen, showReadProgress: false })
    // Changing the caller's array after the page has opened would show up in the arguments if the
    // opener passed the array itself.
    chosen.push('2')
    expect(opened().args).toEqual({ selectedIds: ['1'], showReadProgress: false })
  })

  it('resolves with the result the opened page closes with', async () => {
    const picked = openBooklistPicker()
    // Closing comes before the await, which would otherwise wait for a page that nothing closes.
    navigator.pop(booklist)
    await expect(picked).resolves.toBe(booklist)
  })
})
