/*
 * Drives the user-log list with server calls that stay open until the test answers or fails them,
 * so the state between request and answer can be checked. Opening a logic starts its first load,
 * and most tests answer that call before they load more or remove something. Toasts are recorded
 * and log lines captured, because a failed removal is told to the user as well as logged.
 * Container and toast record are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UserLogType } from '@/api/userLogApi'
import { container } from '@/kit/container'
import { LinkItem, type VideoPagedResult } from '@/models'
import { HttpError } from '@/net/http'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { recordToasts, type ToastRecord } from '@/testing/screen'
import { UserLogListLogic } from './UserLogListLogic'

const log = quietLog()
let toasts: ToastRecord
beforeEach(() => (toasts = recordToasts()))
afterEach(() => {
  toasts.stop()
  container.reset()
})

/**
 * Ids count up from the second argument: entries(3) gives 1, 2, 3 and entries(1, 2) gives the
 * single id 2.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => LinkItem.fromJson({ id: from + i, name: `视频${from + i}` }))
/**
 * Only code and msg vary, as the removal reads nothing else from the answer.
 */
const envelope = (code: number, msg = ''): VideoPagedResult<LinkItem> => ({ code, msg, page: 1, pagecount: 1, limit: 10, total: 0, list: [], class: null, data: null })

function open(type: UserLogType = UserLogType.favourite) {
  const fetch = heldCalls<[number, number], LinkItem[]>()
  const remove = heldCalls<[number, number], VideoPagedResult<LinkItem>>()
  // Putting the logic into the container is what runs onInit and with it the request for page 1;
  // constructing it alone would send nothing.
  const logic = container.put(new UserLogListLogic(type, { fetchUserLogList: fetch.fn, removeUserLog: remove.fn }), String(type))
  return { logic, fetch, remove }
}

const ids = (logic: UserLogListLogic) => logic.items.map((i) => i.id)

describe('UserLogListLogic', () => {
  it.each([
    [UserLogType.favourite, 2],
    [UserLogType.playHistory, 4],
  ])('user-log type %s asks for page 1 of ten at once; a full page leaves more to load', async (type, sent) => {
    const { logic, fetch } = open(type)
    expect(fetch.last().args).toEqual([1, sent])
    // Ten entries fill a page of ten, so hasMore stays true and the next call asks for page 2.
    await fetch.last().answer(entries(10))
    expect([logic.items.length, logic.hasMore]).toEqual([10, true])
    void logic.loadMore()
    expect(fetch.last().args).toEqual([2, sent])
  })

  it('a short page ends the list: nothing more is asked', async () => {
    const { logic, fetch } = open()
    await fetch.last().answer(entries(7))
    // Seven entries are fewer than ten, so this resolves without a request and the call count
    // stays at 1.
    await logic.loadMore()
    expect([fetch.calls.length, logic.hasMore]).toEqual([1, false])
  })

  it('a failed further page keeps the items and asks for the same page again', async () => {
    const { logic, fetch } = open()
    await fetch.last().answer(entries(10))
    const more = logic.loadMore()
    await fetch.last().fail(new Error('断开'))
    expect((await more).status).toBe('failed')
    expect(ids(logic)).toEqual(entries(10).map((e) => e.id))
    // The failure did not move the page counter on, so the retry asks for page 2 and no entries
    // are skipped.
    void logic.loadMore()
    expect(fetch.last().args[0]).toBe(2)
    expect(log.messages).toContain('Error loading more favorites: Error: 断开')
  })

  it('a failed first page is logged in its own words', async () => {
    const { logic, fetch } = open()
    await fetch.last().fail(new Error('断开'))
    // The first page and further pages have separate failure texts; the filter drops other log
    // lines so that exactly one error is proved.
    expect([logic.items.length, log.messages.filter((m) => m.startsWith('Error '))]).toEqual([0, ['Error fetching favorites: Error: 断开']])
  })

  it('removes every entry of the id once the server confirmed with code 1', async () => {
    const { logic, fetch, remove } = open()
    // The list becomes 1, 2, 3, 2. Removing id 2 must take both copies and leave 1, 3.
    await fetch.last().answer([...entries(3), ...entries(1, 2)])
    const removing = logic.removeUserLogEntry(2)
    expect(logic.removing).toBe(true)
    // The first 2 is the type of the favourites list, the second the entry's id.
    expect(remove.last().args).toEqual([2, 2])
    expect(ids(logic)).toEqual([1, 2, 3, 2])
    await remove.last().answer(envelope(1))
    expect(await removing).toBe(true)
    expect([ids(logic), logic.removing]).toEqual([[1, 3], false])
  })

  // The two ways to fail take different paths: an answer with code 0 shows the server's own msg,
  // while a thrown error gets its toast text from the kind of error, so the message 'x' never
  // appears.
  it.each([
    ['an answer with another code', (r: ReturnType<typeof heldCalls<[number, number], VideoPagedResult<LinkItem>>>) => r.last().answer(envelope(0, '记录不存在')), '记录不存在'],
    ['a failed request', (r: ReturnType<typeof heldCalls<[number, number], VideoPagedResult<LinkItem>>>) => r.last().fail(new HttpError({ request: null, kind: 'connectionError', message: 'x' })), '网络连接失败，请检查网络后重试'],
  ])('%s leaves the entry and says so', async (_, settle, toast) => {
    const { logic, fetch, remove } = open()
    await fetch.last().answer(entries(2))
    const removing = logic.removeUserLogEntry(1)
    await settle(remove)
    expect(await removing).toBe(false)
    expect([ids(logic), toasts.messages]).toEqual([[1, 2], [toast]])
  })

  it('removing nothing sends nothing', async () => {
    const { logic, remove } = open()
    // A null id returns before the removal starts, so it doesn't matter that page 1 is still
    // unanswered here.
    expect(await logic.removeUserLogEntry(null)).toBe(false)
    expect(remove.calls).toHaveLength(0)
  })
})
