/*
 * Drives the book request controller with fake timers and API calls that stay pending until a test
 * answers or fails them, so each state between request and reply can be looked at. The environment
 * is replaced by one that records toasts and close results in arrays, which the assertions compare
 * as a whole. One group covers loading the overview, the pause after typing and the submission;
 * the other checks the pure function that picks a slide's texts. Every setup runs the controller's
 * init, so one overview load is already under way when a test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResult, ComicRequestOverview, ComicRequestResult, HandledRequest } from '@/models'
import { HttpError } from '@/net'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { BookRequestLogic, NAME_PAUSE_MS, recentFindTexts, requestStatsOf, type BookRequestEnvironment } from './BookRequestLogic'

quietLog()

/**
 * Builds a fresh controller for each call, so one test can hold a signed-in and a signed-out one
 * side by side. The overview load started by runInit counts as the first entry in info.calls.
 */
function setUp({ keyword, loggedIn = true }: { keyword?: string; loggedIn?: boolean } = {}) {
  const info = heldCalls<[], ComicRequestResult>()
  const submit = heldCalls<[string, string, string], ApiResult>()
  const seen = { plain: [] as string[], success: [] as string[], errors: [] as string[], closedWith: [] as unknown[] }
  const env: BookRequestEnvironment = {
    requireLogin: async () => loggedIn,
    showPlainToast: (m) => void seen.plain.push(m),
    showSuccessToast: (m) => void seen.success.push(m),
    showErrorToast: (m) => void seen.errors.push(m),
    close: (r) => void seen.closedWith.push(r),
    openMyRequests: () => {},
  }
  const logic = new BookRequestLogic(keyword, { fetchComicRequestInfo: info.fn, submitComicRequest: submit.fn }, env)
  logic.runInit()
  return { logic, info, submit, seen }
}

/**
 * Passes through fromJson like a server reply, so the tests also depend on the snake_case field
 * names.
 */
const overview = (stats: Record<string, number> | null) =>
  ComicRequestResult.fromJson({ code: 1, data: { recent_handled: [], statistics: stats } })

describe('BookRequestLogic', () => {
  // The name pause is a real setTimeout in the controller; with fake timers the tests step over it
  // exactly instead of waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts with the keyword as the name and loads the overview once', async () => {
    const { logic, info } = setUp({ keyword: '剑仙' })
    // Twice the pause goes by to show that the keyword, set before the listener starts, triggers
    // no second load. The first one is still unanswered, hence isLoadingInfo stays true.
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS * 2)
    expect([logic.name.text, info.calls.length, logic.isLoadingInfo]).toEqual(['剑仙', 1, true])
  })

  it('loads the overview again when a name of two or more characters rests for half a second', async () => {
    const { logic, info } = setUp()
    // One character is below the minimum of two, so no timer is started at all.
    logic.name.setText('剑')
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS)
    expect(info.calls).toHaveLength(1)
    logic.name.setText('剑仙')
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS - 100)
    // This edit restarts the pause: 800 ms after the first edit there is still no load, and the
    // last 100 ms complete the 500 ms counted from here.
    logic.name.setText('剑仙归')
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS - 100)
    expect(info.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(info.calls).toHaveLength(2)
    // The listener watches the trimmed text, which the added spaces leave unchanged. Closing then
    // also stops the listener and clears any timer.
    logic.name.setText(' 剑仙归 ')
    logic.runClose()
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS)
    expect(info.calls).toHaveLength(2)
  })

  it('shows the newest overview; after a failed load the fallback numbers', async () => {
    const { logic, info } = setUp()
    expect(requestStatsOf(logic.overview).map((s) => s.value)).toEqual([48, 55, 593])
    await info.last().answer(overview({ last_week_comics: 30, last_week_found: 31, total_found: 900 }))
    expect(requestStatsOf(logic.overview).map((s) => s.value)).toEqual([30, 31, 900])
    // A reload with an overview already present is no first load, so the page keeps its content
    // instead of going back to the loading bar.
    void logic.loadComicRequestInfo()
    expect(logic.isLoadingInfo).toBe(false)
    // info.last() is now the second call. Its failure makes the overview null even though an
    // earlier load had succeeded.
    await info.last().fail(new Error('offline'))
    expect(logic.overview).toBeNull()
  })

  // The last row tells zero from absent: last_week_comics 0 is kept, while the missing
  // last_week_found falls back to 55.
  it.each([
    ['no overview', null, [48, 55, 593]],
    ['no statistics', ComicRequestOverview.create({}), [48, 55, 593]],
    ['one number absent', ComicRequestOverview.fromJson({ statistics: { last_week_comics: 0, total_found: 7 } }), [0, 55, 7]],
  ])('the stats with %s', (_, value, numbers) => {
    expect(requestStatsOf(value).map((s) => [s.label, s.value])).toEqual(
      [['上周新增漫画'], ['上周帮找漫画'], ['累计已帮找到']].map(([label], i) => [label, numbers[i]]),
    )
  })

  it('refuses a blank name with a toast and sends nothing', async () => {
    const { logic, submit, seen } = setUp()
    logic.name.setText('   ')
    await logic.submitBookRequest()
    expect([seen.plain, submit.calls.length]).toEqual([['请输入书籍名称'], 0])
  })

  it('sends the trimmed fields once signed in, and closes with true', async () => {
    const { logic, submit, seen } = setUp()
    logic.name.setText('  剑仙  ')
    logic.author.setText('   ')
    logic.reason.setText(' 好看 ')
    const done = logic.submitBookRequest()
    // Lets the awaited login finish; only after it does the controller set isSubmitting and call
    // the API.
    await flush()
    expect([submit.last().args, logic.isSubmitting]).toEqual([['剑仙', '', '好看'], true])
    // A second tap while the first request is pending returns early, which is why just one call is
    // counted below.
    void logic.submitBookRequest()
    await submit.last().answer(ApiResult.create({ code: 1 }))
    await done
    expect([submit.calls.length, seen.success, seen.closedWith, logic.isSubmitting]).toEqual([1, ['求书请求提交成功！'], [true], false])
  })

  it('says why a refused request failed and keeps the form; without a login nothing is sent', async () => {
    const { logic, submit, seen } = setUp()
    logic.name.setText('剑仙')
    const done = logic.submitBookRequest()
    await flush()
    await submit.last().fail(new HttpError({ request: null, refused: true, code: 0, message: '您已提交过该求书请求' }))
    await done
    // An empty closedWith means the page stayed open, and isSubmitting is false again so the user
    // can retry.
    expect([seen.errors, seen.closedWith, logic.name.text, logic.isSubmitting]).toEqual([['提交失败：您已提交过该求书请求'], [], '剑仙', false])

    // A declined login returns before isSubmitting is set, so the button never gets stuck in its
    // busy state.
    const signedOut = setUp({ loggedIn: false })
    signedOut.logic.name.setText('剑仙')
    await signedOut.logic.submitBookRequest()
    expect([signedOut.submit.calls.length, signedOut.logic.isSubmitting]).toEqual([0, false])
  })
})

describe('a found comic\'s slide', () => {
  const handled = (fields: Record<string, unknown>) => HandledRequest.fromJson(fields)
  // Each row holds the request's fields and the expected title, author, description and credit.
  // The request's own words replace the synopsis only when that is exactly "暂无简介"; a book with no
  // text field gives an empty description.
  it.each([
    ['the comic\'s own texts', { name: '求的名', unichen: '夜猫子', text: '求', book: { name: '剑仙', author: '张三', text: '简介' } }, ['剑仙', '张三', '简介', '漫友 夜猫子 帮大家找到了《剑仙》']],
    ['the request\'s words for a comic without synopsis', { text: '想看', book: { name: '剑仙', text: '暂无简介' } }, ['剑仙', '', '想看', '漫友 热心用户 帮大家找到了《剑仙》']],
    ['"暂无简介" when the request has no words either', { book: { name: '剑仙', text: '暂无简介' } }, ['剑仙', '', '暂无简介', '漫友 热心用户 帮大家找到了《剑仙》']],
    ['the requested name when the comic has none', { name: '求的名', book: { id: '5' } }, ['求的名', '', '', '漫友 热心用户 帮大家找到了《求的名》']],
    ['"未知漫画" without any name', {}, ['未知漫画', '', '', '漫友 热心用户 帮大家找到了《未知漫画》']],
  ])('%s', (_, fields, [title, author, description, credit]) => {
    expect(recentFindTexts(handled(fields))).toEqual({ title, author, description, credit })
  })
})
