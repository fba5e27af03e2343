/*
 * Runs ComicDetailLogic without rendering a page and checks its load and error kinds, where
 * reading starts, and the favourite toggle. setUp gives the controller held calls in place of the
 * comic and shelf APIs, so a test decides when and how a request ends and can look at the state in
 * between. Registering the controller in the container starts its first load, so a test normally
 * answers that request before it acts. Toasts, analytics and the container are shared state, which
 * the hooks set up and clear around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { closeAllOverlays } from '@/kit/overlays'
import { ApiResult, ComicDetail, ComicDetailErrorType, ResType } from '@/models'
import { HttpError } from '@/net/http'
import type { ReaderTarget } from '@/navigation/openers'
import { analyticsSeam, FakeAnalytics } from '@/platform/analytics'
import { customToastState } from '@/ui/feedback/customToast'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { recordToasts, type ToastRecord } from '@/testing/screen'
import { onFavouritesChanged } from '@/features/shelf/shelfActions'
import { ComicDetailLogic } from './ComicDetailLogic'
import { DETAIL_ERROR_TEXT } from './detailErrors'

const log = quietLog()

/**
 * A comic with three chapters, not a favourite and with no saved position. The extra fields are
 * spread last, so they replace the defaults: detail({ chapter_list: [] }) has no chapters at all.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  ComicDetail.fromJson({ id: '104', name: '星河旅人', score: 8.6, nums: 3, fav: 0, chapter_list: [{ id: '104001' }, { id: '104002' }, { id: '104003' }], ...extra })

const http = (init: Partial<ConstructorParameters<typeof HttpError>[0]>) => new HttpError({ request: null, ...init })

/** The message of the error or success toast on screen. */
const iconToast = () => (customToastState.current?.render() as { props: { message: string } } | undefined)?.props.message

let analytics: FakeAnalytics
let toasts: ToastRecord
beforeEach(() => {
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
  toasts = recordToasts()
})
// A toast left on screen would be read by iconToast in the next test, and a controller left in the
// container would still be registered under the same comic id.
afterEach(() => {
  toasts.stop()
  closeAllOverlays()
  if (customToastState.current) customToastState.close(customToastState.current)
  container.reset()
})

/**
 * An empty id stands for a route without one; loggedIn is the answer the fake login gives.
 */
function setUp(id = '104', loggedIn = true) {
  const fetch = heldCalls<[string | number], ComicDetail>()
  const add = heldCalls<[string, ResType?], ApiResult>()
  const remove = heldCalls<[readonly string[], ResType?], ApiResult>()
  const opened: ReaderTarget[] = []
  let logins = 0
  const logic = new ComicDetailLogic(
    id,
    { fetchComicDetail: fetch.fn },
    { addToCases: add.fn, removeFromCases: remove.fn },
    {
      requireLogin: async () => {
        logins++
        return loggedIn
      },
      openReader: async (t) => void opened.push(t),
    },
  )
  // The constructor loads nothing. Registration runs onInit, so when setUp returns the first
  // detail request is already waiting in fetch, unless the id is empty.
  container.put(logic, id)
  // The login count is handed out as a function, because a plain number would be copied here and
  // stay 0.
  return { logic, fetch, add, remove, opened, logins: () => logins }
}

describe('ComicDetailLogic', () => {
  it('loads the comic of its id once, with the favourite flag from fav (1 only)', async () => {
    const { logic, fetch } = setUp()
    expect(logic.detail.view.loading).toBe(true)
    expect(fetch.calls.map((c) => c.args)).toEqual([['104']])
    expect(analytics.events.map((e) => [e.name, e.attributes.comicId])).toEqual([['comicDetailView', '104']])
    await fetch.last().answer(detail({ fav: 1 }))
    expect([logic.detail.view.loading, logic.isFavourite, logic.getCurrentComicId()]).toEqual([false, true, '104'])

    // Only 1 marks a favourite, so a fav of 2 must leave the flag off although it is truthy.
    const other = setUp('105')
    await other.fetch.last().answer(detail({ id: '105', fav: 2 }))
    expect(other.logic.isFavourite).toBe(false)
  })

  // onInit returns before both the event and the load when the id is empty, so no request exists
  // that could end the loading state.
  it('without an id asks nothing, sends no event and stays loading', () => {
    const { logic, fetch } = setUp('')
    expect(fetch.calls).toHaveLength(0)
    expect(analytics.events).toHaveLength(0)
    expect(logic.detail.view.loading).toBe(true)
    expect(logic.getCurrentComicId()).toBe('')
  })

  it.each([
    ['a time-out', http({ kind: 'receiveTimeout', message: '接收数据超时' }), ComicDetailErrorType.network],
    ['a refused connection', http({ kind: 'connectionError', error: new Error('ECONNREFUSED'), message: '网络连接失败' }), ComicDetailErrorType.network],
    ['an HTTP 500', http({ kind: 'badResponse', message: '服务器响应异常 (HTTP 500)' }), ComicDetailErrorType.server],
    ['an HTTP 404', http({ kind: 'badResponse', message: '服务器响应异常 (HTTP 404)' }), ComicDetailErrorType.notFound],
    ['an HTTP 403', http({ kind: 'badResponse', message: '服务器响应异常 (HTTP 403)' }), ComicDetailErrorType.unknown],
    ['a "not found" answer', http({ refused: true, code: 0, message: '漫画不存在' }), ComicDetailErrorType.notFound],
    ['a "资源不存在" answer', http({ refused: true, code: 0, message: '资源不存在' }), ComicDetailErrorType.notFound],
    ['a server error in words', http({ refused: true, code: 0, message: '服务器内部错误' }), ComicDetailErrorType.server],
    ['a malformed answer', http({ kind: 'unknown', error: new SyntaxError('Unexpected token <'), message: 'Unexpected token <' }), ComicDetailErrorType.unknown],
    ['an answer without data', new TypeError('漫画详情数据格式错误'), ComicDetailErrorType.unknown],
  ])('%s fails the page with its kind until a retry loads it', async (_, error, type) => {
    // Each row goes through the same cycle: fail the first load, check the kind derived from the
    // stored error, then retry with a good answer.
    const { logic, fetch } = setUp()
    await fetch.last().fail(error)
    expect(logic.errorType).toBe(type)
    expect(logic.detail.view.error).toBe(error)
    expect(log.messages).toContain(`解析后的错误类型: ${String(type)}`)
    // Not awaited, since the promise settles only once the held request is answered below;
    // awaiting it here would hang the test.
    void logic.reload()
    expect(logic.detail.view.loading).toBe(true)
    await fetch.last().answer(detail())
    // With no error stored the kind falls back to unknown, the same value an unrecognised failure
    // gives, so the error itself is checked as well.
    expect([logic.detail.view.error, logic.errorType, logic.detail.value?.name]).toEqual([null, ComicDetailErrorType.unknown, '星河旅人'])
  })

  it('has a message for every error kind', () => {
    // Walks all the kinds, so one whose text is absent or empty fails here.
    expect(ComicDetailErrorType.values.map((t) => DETAIL_ERROR_TEXT[t.name]).every(Boolean)).toBe(true)
  })
})

describe('开始阅读', () => {
  // The picture id decides whether a saved position counts. With pid "0" the saved chapter 104003
  // is dropped too and reading starts at 104001, while a real picture without a chapter keeps the
  // picture and takes the first chapter's id.
  it.each([
    ['a saved position', { zid: '104002', pid: '104002005' }, { mid: '104', zid: '104002', pid: '104002005' }, '使用阅读进度: 章节=104002, 图片=104002005'],
    ['a position without a picture ("0")', { zid: '104003', pid: '0' }, { mid: '104', zid: '104001', pid: undefined }, '无阅读进度，使用第一章: 104001'],
    ['a picture without a chapter', { zid: null, pid: '104001007' }, { mid: '104', zid: '104001', pid: '104001007' }, '使用阅读进度: 章节=104001, 图片=104001007'],
    ['no position', {}, { mid: '104', zid: '104001', pid: undefined }, '无阅读进度，使用第一章: 104001'],
  ])('with %s asks the detail again and opens the reader there', async (_, position, target, line) => {
    const { logic, fetch, opened } = setUp()
    await fetch.last().answer(detail())
    const started = logic.startReadingFromDetail()
    // A second tap while the first is still running gets the same promise back. The two calls
    // counted next are therefore the page's own load and a single request for starting.
    void logic.startReadingFromDetail()
    expect(fetch.calls).toHaveLength(2)
    // Only this second answer carries the position, so the target shows that the reader opens from
    // the fresh detail and not from the one already loaded.
    await fetch.last().answer(detail(position))
    await started
    expect(opened).toEqual([target])
    expect(log.messages).toContain(line)
  })

  it('a comic without chapters says "暂无章节" and opens nothing; a failed request says "加载失败"', async () => {
    const { logic, fetch, opened } = setUp()
    await fetch.last().answer(detail())
    const noChapters = logic.startReadingFromDetail()
    await fetch.last().answer(detail({ chapter_list: [] }))
    // Waiting here also lets the controller forget the finished start; until then another start
    // would return the old promise and send no request.
    await noChapters
    expect(iconToast()).toBe('暂无章节')
    const failing = logic.startReadingFromDetail()
    await fetch.last().fail(http({ kind: 'connectionTimeout', message: '连接超时' }))
    await failing
    expect(iconToast()).toBe('加载失败')
    expect(log.messages).toContain('加载漫画详情失败: HttpError: 连接超时')
    expect(opened).toEqual([])
  })

  it('a chapter tile opens the reader for the route\'s comic, and nothing without one', async () => {
    // The detail request stays unanswered, as openChapter needs only the route's id. The null
    // chapter stops at its guard and adds no target.
    const { logic, opened } = setUp()
    logic.openChapter('104002')
    logic.openChapter(null)
    setUp('').logic.openChapter('104002')
    await flush()
    expect(opened).toEqual([{ mid: '104', zid: '104002' }])
  })
})

describe('收藏', () => {
  it('adds and removes the comic, flipping only after the server took it, and refreshes the favourite lists', async () => {
    const { logic, fetch, add, remove } = setUp()
    let refreshed = 0
    const off = onFavouritesChanged(() => refreshed++)
    // The toggle takes the comic id from the loaded detail, not from the route, so the load has to
    // be answered first.
    await fetch.last().answer(detail())
    const adding = logic.toggleComicFavourite()
    // The login check is asynchronous and comes before the shelf call, so pending promises must
    // run before add has a call to look at.
    await flush()
    expect(add.calls.map((c) => c.args)).toEqual([['104', ResType.comic]])
    // The request is still held, so the flag must not have moved yet.
    expect(logic.isFavourite).toBe(false)
    await add.last().answer(ApiResult.create({ code: 1 }))
    await adding
    expect([logic.isFavourite, refreshed]).toEqual([true, 1])

    const removing = logic.toggleComicFavourite()
    await flush()
    await remove.last().answer(ApiResult.create({ code: 1 }))
    await removing
    // Removal takes a list of ids where adding takes a single one, hence the extra level of
    // brackets.
    expect(remove.calls.map((c) => c.args)).toEqual([[['104'], ResType.comic]])
    expect([logic.isFavourite, refreshed]).toEqual([false, 2])
    expect(analytics.events.map((e) => e.name)).toEqual(['comicDetailView', 'addToBookshelf', 'bookshelfItemRemoved'])
    off()
  })

  it('a refusal keeps the flag and says so; without a login nothing is sent', async () => {
    const { logic, fetch, add } = setUp()
    await fetch.last().answer(detail())
    const toggling = logic.toggleComicFavourite()
    await flush()
    await add.last().fail(http({ refused: true, code: 0, message: '收藏失败' }))
    // The toggle resolves even though the request failed: the failure comes back as an outcome,
    // which the controller turns into a toast.
    await toggling
    expect(logic.isFavourite).toBe(false)
    expect(toasts.messages).toEqual(['收藏失败'])
    expect(log.messages).toContain('切换收藏失败: HttpError: 收藏失败')

    // The login is asked once and refused, which ends the toggle before any shelf call.
    const loggedOut = setUp('105', false)
    await loggedOut.fetch.last().answer(detail({ id: '105' }))
    await loggedOut.logic.toggleComicFavourite()
    expect([loggedOut.logins(), loggedOut.add.calls.length, loggedOut.logic.isFavourite]).toEqual([1, 0, false])
  })
})
