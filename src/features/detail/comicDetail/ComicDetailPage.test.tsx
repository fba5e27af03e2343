// @vitest-environment jsdom
// What the detail page shows for its load and its comic, and where its taps lead.
import { fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { ApiResult, ComicDetail } from '@/models'
import { HttpError } from '@/net/http'
import { heldCalls } from '@/testing/fakes'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import ComicDetailPage from './ComicDetailPage'
import { ComicDetailLogic } from './ComicDetailLogic'
import { starCounts } from './components/StarRating'

// The covers load through the image pipeline; here only what is drawn counts.
vi.mock('@/ui/cards/EncryptedNetworkImage', () => ({ EncryptedNetworkImage: () => <div data-testid="header-cover" /> }))
// The mock replaces the whole module, so it has to supply BrokenCover as well as the cover. Its
// test id differs from the header's, which lets a test tell the two apart.
vi.mock('@/ui/cards/ComicCoverImage', () => ({ ComicCoverImage: () => <div data-testid="cover" />, BrokenCover: () => <div /> }))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
useScreenTestEnvironment()
afterEach(() => vi.restoreAllMocks())

/**
 * Ids are the comic id plus a three-digit number counted from 1, so chapters(40) runs from 104001
 * to 104040.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `104${String(i + 1).padStart(3, '0')}`, name: `第${i + 1}话` }))
/**
 * The defaults fill every section of the page; a test overrides a field to empty or change one of
 * them.
 */
const comic = (extra: Record<string, unknown> = {}) =>
  ComicDetail.fromJson({
    id: '104', name: '星河旅人', pic: 'http://img/c.jpg', author: '林一', cname: '热血', state: '连载中', score: 7, nums: 4, text: '少年踏上星河。',
    addtime: '2024-05-01 10:00:00', chapter_list: chapters(4), love_list: [{ id: '105', name: '夜航船', author: '周二', score: 8.1 }], ...extra,
  })

/** The page of comic 104 over a held detail call; the reader route is a plain page. */
function openPage() {
  const fetch = heldCalls<[string | number], ComicDetail>()
  // Registered under the comic id before the page mounts, so the page picks up this controller
  // instead of building one on the real API. The actions argument is left out, so opening the
  // reader goes through the app's own navigation and ends at the plain reader route below.
  container.put(
    new ComicDetailLogic('104', { fetchComicDetail: fetch.fn }, { addToCases: async () => ApiResult.create({ code: 1 }), removeFromCases: async () => ApiResult.create({ code: 1 }) }),
    '104',
  )
  navigator.configure({
    routes: [{ path: '/comicDetail', page: ComicDetailPage }, { path: '/comicRead', page: () => <div data-testid="reader" /> }],
    notFound: { path: '/notfound', page: () => null },
  })
  void navigator.push('comicDetail', { query: { id: '104' } })
  render(<NavigatorView />)
  return fetch
}

/**
 * Answers the first load and lets the page redraw, so the caller can query the finished content at
 * once.
 */
async function showComic(detail: ComicDetail) {
  const fetch = openPage()
  await fetch.last().answer(detail)
  await settle()
  return fetch
}

describe('the detail page', () => {
  it.each([
    ['a time-out', new HttpError({ request: null, kind: 'connectionTimeout', message: '连接超时' }), '网络信号躲猫猫了，检查一下网络吧'],
    ['a refused connection', new HttpError({ request: null, kind: 'connectionError', error: new Error('ECONNREFUSED'), message: '网络连接失败' }), '网络信号躲猫猫了，检查一下网络吧'],
    ['an HTTP 500', new HttpError({ request: null, kind: 'badResponse', message: '服务器响应异常 (HTTP 500)' }), '服务器开小差了，稍后再试试吧'],
    ['a missing comic (the server\'s words)', new HttpError({ request: null, refused: true, code: 0, message: '漫画不存在' }), '漫画不存在'],
    ['a malformed answer', new TypeError('漫画详情数据格式错误'), '哎呀，漫画详情走丢了呢'],
  ])('shows %s with its message and a retry that loads the comic', async (_, error, message) => {
    // The texts in the table depend on the error's kind, not its own message: both connection
    // failures share one line, and the TypeError gets the general one.
    const fetch = openPage()
    expect(await screen.findByRole('progressbar')).toBeTruthy()
    await fetch.last().fail(error)
    await settle()
    expect(screen.getByText(message)).toBeTruthy()
    // The content brings its own title bar, so after a failure the back button must come from the
    // bare bar that the page shows instead.
    expect(screen.getByLabelText('返回')).toBeTruthy()
    fireEvent.click(screen.getByText('重试'))
    // The retry has sent a second request, so last() now means that one and no longer the failed
    // load.
    await fetch.last().answer(comic())
    await settle()
    expect(screen.getByRole('heading', { name: '星河旅人' })).toBeTruthy()
  })

  it('shows the comic: facts, score, synopsis, tiles and related comics', async () => {
    await showComic(comic())
    expect(screen.getByText('作者：林一')).toBeTruthy()
    // Joined from cname, state and nums, in that order.
    expect(screen.getByText('热血 · 连载中 · 已更4话')).toBeTruthy()
    expect(screen.getByTestId('detail-score').textContent).toBe('7.0')
    expect(screen.getByText('少年踏上星河。')).toBeTruthy()
    expect(screen.getAllByTestId('chapter-tile')).toHaveLength(4)
    expect(screen.getByTestId('chapter-count').textContent).toBe('共4章')
    expect(within(screen.getByTestId('detail-related')).getByText('夜航船')).toBeTruthy()
    expect(screen.getByTestId('header-cover')).toBeTruthy()
  })

  // The tiles come from chapter_list, and 40 chapters are cut to 6. The count comes from nums, so
  // a null there reads as 0 although four tiles are drawn.
  it.each([
    ['40 chapters', { nums: 40, chapter_list: chapters(40) }, 6, '共40章'],
    ['no chapter count', { nums: null }, 4, '共0章'],
  ])('with %s: as many tiles and the count', async (_, extra, tiles, link) => {
    await showComic(comic(extra))
    expect(screen.getAllByTestId('chapter-tile')).toHaveLength(tiles)
    expect(screen.getByTestId('chapter-count').textContent).toBe(link)
  })

  it('leaves out what the comic lacks: no synopsis, no related comics, no cover, no score', async () => {
    // The header depends on pic alone: with pic empty it stays blank even though picx has an
    // address. A null score is drawn as 0.0 with five empty stars.
    await showComic(comic({ text: '', love_list: [], pic: '', picx: 'http://img/x.jpg', score: null }))
    expect(screen.getByText('暂无简介')).toBeTruthy()
    expect(screen.queryByText('猜你喜欢')).toBeNull()
    expect(screen.getByTestId('detail-header-blank')).toBeTruthy()
    expect(screen.getByTestId('detail-score').textContent).toBe('0.0')
    expect(document.querySelectorAll('[data-star="empty"]')).toHaveLength(5)
  })

  it('a chapter tile opens the reader at that chapter', async () => {
    await showComic(comic())
    fireEvent.click(screen.getAllByTestId('chapter-tile')[1])
    await settle()
    // The second tile is chapter 104002. A tile passes no picture, so the location has no pid.
    expect(navigator.current?.location).toBe('/comicRead?mid=104&zid=104002')
  })
})

// A score out of ten is halved to give stars out of five. 7.0 gives 3.5, so three full and a half;
// 8.6 gives 4.3, whose remainder is too small for a half; 9.2 gives 4.6, which earns one. Full,
// half and empty add up to five in each row.
it.each([
  [7.0, { full: 3, half: true, empty: 1 }],
  [10, { full: 5, half: false, empty: 0 }],
  [8.6, { full: 4, half: false, empty: 1 }],
  [9.2, { full: 4, half: true, empty: 0 }],
  [null, { full: 0, half: false, empty: 5 }],
])('a score of %s has the stars %j', (score, stars) => {
  expect(starCounts(score)).toEqual(stars)
})
