/*
 * Runs the controller against a held list request, deletion and form, so each test decides when
 * and how a call ends and can look at the state in between. setUp builds the controller with a
 * recording environment and starts its first load, which stays open until the test answers it. The
 * tests then compare the ids shown, the number of requests sent and the recorded toasts and
 * overlays. The number of page calls matters throughout, because it tells a real reload from a
 * list changed locally.
 */
import { describe, expect, it } from 'vitest'
import { ApiResult, ComicRequest, type PagedList } from '@/models'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { MyBookRequestsLogic, requestTitleOf, type MyBookRequestsEnvironment } from './MyBookRequestsLogic'

quietLog()

/**
 * One full page holding just these ids in the given order; without ids it is an empty list, not a
 * missing one.
 */
const requests = (...ids: string[]): PagedList<ComicRequest> => ({
  code: 1,
  nums: ids.length,
  page: 1,
  pagejs: 1,
  list: ids.map((id) => ComicRequest.create({ id, name: `求${id}` })),
})

function setUp() {
  const page = heldCalls<[], PagedList<ComicRequest>>()
  const del = heldCalls<[string], ApiResult>()
  const form = heldCalls<[], unknown>()
  // Records what the controller asked of its environment; closed counts closed overlays, so it can
  // be compared with the number opened.
  const seen = { failures: [] as unknown[], overlays: [] as string[], closed: 0 }
  const env: MyBookRequestsEnvironment = {
    openBookRequest: form.fn,
    showLoadingOverlay: (m) => {
      seen.overlays.push(m)
      return () => void seen.closed++
    },
    showFailureToast: (e) => void seen.failures.push(e),
  }
  const logic = new MyBookRequestsLogic({ fetchComicRequestPage: page.fn, deleteComicRequest: del.fn }, env)
  // Sends the first list request, so page.calls.length is already 1 when a test begins.
  logic.runInit()
  return { logic, page, del, form, seen }
}

const shown = (logic: MyBookRequestsLogic) => logic.items.map((r) => r.id)
const ok = ApiResult.create({ code: 1 })

describe('MyBookRequestsLogic', () => {
  // The first non-empty field of text, name and content wins. The last-but-one row has an empty
  // text and no name, so both are passed over and "因" is taken.
  it.each([
    ['its text', { text: '文', name: '名', content: '因' }, '文'],
    ['its name without a text', { name: '名', content: '因' }, '名'],
    ['its reason alone', { text: '', content: '因' }, '因'],
    ['"无内容" without any', {}, '无内容'],
  ])('a card is titled by %s', (_, fields, title) => {
    expect(requestTitleOf(ComicRequest.fromJson(fields))).toBe(title)
  })

  it('deletes one request and loads the list again; a refused deletion says so and reloads nothing', async () => {
    const { logic, page, del, seen } = setUp()
    await page.last().answer(requests('1', '2'))
    // Not awaited, since the deletion cannot finish before the test answers it below.
    void logic.removeComicRequest('1')
    expect(del.last().args).toEqual(['1'])
    await del.last().answer(ok)
    await page.last().answer(requests('2'))
    // Two page calls: the one from runInit and the reload after the deletion.
    expect([shown(logic), page.calls.length]).toEqual([['2'], 2])
    void logic.removeComicRequest('2')
    const refused = new Error('求书记录不存在')
    await del.last().fail(refused)
    // The very error of the refusal reaches the toast, the page calls stay at 2 and request 2 is
    // still shown.
    expect([seen.failures, page.calls.length, shown(logic)]).toEqual([[refused], 2, ['2']])
  })

  it('clears 5 requests one after another in list order, then shows none', async () => {
    const { logic, page, del } = setUp()
    await page.last().answer(requests('1', '2', '3', '4', '5'))
    const done = logic.clearMyComicRequests()
    // On round i exactly i + 1 deletions have been sent, which shows that the next one waits for
    // the answer before it. Sending all five together would fail on the first round.
    for (let i = 0; i < 5; i++) {
      expect([del.calls.length, logic.isClearing]).toEqual([i + 1, true])
      await del.last().answer(ok)
    }
    await done
    // A complete clear empties the list locally, so the first load remains the only page call.
    expect([del.calls.map((c) => c.args[0]), shown(logic), logic.isClearing, page.calls.length]).toEqual([['1', '2', '3', '4', '5'], [], false, 1])
  })

  it('after the third of 5 deletions fails, loads the list again so the deleted ones go', async () => {
    const { logic, page, del, seen } = setUp()
    await page.last().answer(requests('1', '2', '3', '4', '5'))
    const done = logic.clearMyComicRequests()
    await del.last().answer(ok)
    await del.last().answer(ok)
    await del.last().fail(new Error('offline'))
    await done
    // Requests 4 and 5 are never sent for deletion. The reload is started but not awaited by the
    // clear, so done resolves while the second page call is still open.
    expect([del.calls.length, seen.failures.length, logic.isClearing, page.calls.length]).toEqual([3, 1, false, 2])
    await page.last().answer(requests('3', '4', '5'))
    expect(shown(logic)).toEqual(['3', '4', '5'])
  })

  it('keeps the list when a reload fails', async () => {
    const { logic, page } = setUp()
    await page.last().answer(requests('1'))
    void logic.loadRecentComicRequests()
    await page.last().fail(new Error('offline'))
    // The failed reload leaves the earlier value in place, so the user does not lose the list to a
    // lost connection.
    expect(shown(logic)).toEqual(['1'])
  })

  it('reloads under the "刷新" overlay after the form sent a request, and not after going back', async () => {
    const { logic, page, form, seen } = setUp()
    await page.last().answer(requests())
    void logic.openBookRequestFromList()
    // Going back resolves the form with undefined; only exactly true counts as a sent request.
    await form.last().answer(undefined)
    expect([page.calls.length, seen.overlays]).toEqual([1, []])
    const done = logic.openBookRequestFromList()
    await form.last().answer(true)
    // The overlay is open while the reload is unanswered: one shown, none closed. It closes only
    // once the load has ended.
    expect([page.calls.length, seen.overlays, seen.closed]).toEqual([2, ['刷新'], 0])
    await page.last().answer(requests('9'))
    await done
    await flush()
    expect([shown(logic), seen.closed]).toEqual([['9'], 1])
  })
})
