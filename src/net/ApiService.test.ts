/*
 * Runs API services and their interceptor chain against fake transports, and checks the timing of
 * requests, the base URL a service keeps, the check of the envelope code and the failure a caller
 * ends up with. A test puts its transport into `transportSeam` before it sends, because the client
 * fetches the transport anew for each request. The handleApiResponse tests skip the chain and pass
 * in responses built by hand. Log expectations read the shared `log`, and logouts show in the
 * state that `logIn` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ComicPage } from '@/models'
import { apiFailureOf, BAD_DATA_MESSAGE } from './apiFailure'
import { apiBaseUrl, apiDomain, setApiDomain } from './apiDomain'
import { ApiService, buildApiHttpClient, lazyService } from './ApiService'
import { HttpError, type HttpResponse } from './http'
import { transportSeam, type Transport } from './transport'
import { logIn, useNetTestEnvironment } from '@/testing/net'

const log = useNetTestEnvironment()

/** Answers every request with the body after `ms` milliseconds (or fails then). */
function transport(body: unknown, ms = 0, fail = false): Transport {
  // The timer starts when the request reaches the transport, so with a faked clock the answer
  // arrives only as a test advances the time. A failure carries no response, which makes
  // ApiErrorInterceptor reject it unchanged.
  return (request) =>
    new Promise((resolve, reject) =>
      setTimeout(() => (fail ? reject(new HttpError({ kind: 'connectionError', request, message: 'down' })) : resolve({ request, status: 200, headers: {}, data: body })), ms),
    )
}

describe('the 300 ms hold', () => {
  // The later tests wait on real `setTimeout` answers and would hang if the clock stayed faked.
  afterEach(() => vi.useRealTimers())

  async function settleTime(run: () => Promise<unknown>): Promise<number> {
    // Faked before `start` is read, so that `start` and the service's own `performance.now()`
    // readings share one clock; the exact millisecond results depend on that.
    vi.useFakeTimers()
    const start = performance.now()
    // -1 means "not settled yet". It also ends up as the result when nothing settles within 1000
    // ms, so such a case fails its comparison instead of hanging.
    let settledAt = -1
    void run().then(
      () => (settledAt = performance.now() - start),
      () => (settledAt = performance.now() - start),
    )
    // Small async steps let the awaits between timers run. The hold's timer is only set once the
    // answer is in, for example at 120 ms, and must still be picked up by a later step.
    for (let t = 0; t < 1000 && settledAt < 0; t += 10) await vi.advanceTimersByTimeAsync(10)
    return settledAt
  }

  // The hold is 300 ms minus the time used: an answer at 120 ms waits 180 more, and one at 450 ms
  // leaves -150, so no wait. A failure throws before the rest is computed and settles at its own
  // 120 ms.
  it.each([
    ['answers after 120 ms', 120, false, 300],
    ['answers after 450 ms', 450, false, 450],
    ['fails after 120 ms', 120, true, 120],
  ])('a GET that %s settles at the expected time', async (_, answerMs, fail, expected) => {
    transportSeam.set(transport({ code: 1 }, answerMs, fail))
    const api = new ApiService()
    expect(await settleTime(() => api.sendApiRequest('/appv1/comic/info', { id: 5 }))).toBe(expected)
  })

  it('never holds a form POST', async () => {
    transportSeam.set(transport({ code: 1 }, 20))
    const api = new ApiService()
    // 20 ms lies far below the 300 ms hold, so a held POST would show up as 300.
    expect(await settleTime(() => api.postForm('/appv1/user/edit', { type: 'sex' }))).toBe(20)
  })
})

describe('API services', () => {
  it('keep the base URL they were created with', async () => {
    const comicApi = lazyService(() => new ApiService())
    // This first access creates the instance, which binds it to the base URL in force before the
    // domain changes.
    const early = comicApi()
    setApiDomain('http://new.example')
    const later = new ApiService()
    expect([early.client.baseUrl, later.client.baseUrl, comicApi() === early]).toEqual([
      'http://127.0.0.1:8787/index.php',
      'http://new.example/index.php',
      true,
    ])
    expect([apiDomain(), apiBaseUrl()]).toEqual(['http://new.example', 'http://new.example/index.php'])
    // An old client's responses are no longer checked: the caller's handling decides.
    transportSeam.set(transport({ code: 0, msg: 'x' }))
    // The old client's base URL does not contain the new domain, so ResponseCodeInterceptor passes
    // code 0 on instead of rejecting it.
    await expect(early.sendApiRequest('/appv1/comic/info').then((r) => r.data)).resolves.toEqual({ code: 0, msg: 'x' })
  })
})

describe('ResponseCodeInterceptor', () => {
  const loggedOut = (state: ReturnType<typeof logIn>) => state.token === null

  // `rejected: null` means the response came through. The login hint is appended without looking
  // at the msg, so a msg that already ends with it carries it twice. Code 2 logs out only with a
  // login msg, the text '1' is not the number 1 and is refused, and the two exempt paths let code
  // 0 pass.
  it.each([
    [{ code: -1, msg: '登录超时' }, '/appv1/user/index', { rejected: '登录超时,请重新登录', logout: true }],
    [{ code: -1, msg: '登录超时，请重新登录' }, '/appv1/user/index', { rejected: '登录超时，请重新登录,请重新登录', logout: true }],
    [{ code: 2, msg: '未登录' }, '/appv1/user/index', { rejected: '未登录,请重新登录', logout: true }],
    [{ code: 2, msg: '参数错误' }, '/appv1/comic/info', { rejected: '参数错误', logout: false }],
    [{ code: 999, msg: 'x' }, '/appv1/comic/info', { rejected: 'x', logout: false }],
    [{ code: '1', msg: '文本的1' }, '/appv1/comic/info', { rejected: '文本的1', logout: false }],
    ['{"code":0,"msg":"来自文本"}', '/appv1/comic/info', { rejected: '来自文本', logout: false }],
    [{ code: 0 }, '/get_ulog', { rejected: null, logout: false }],
    [{ code: 0 }, '/api/rend/isfav', { rejected: null, logout: false }],
    [{ code: 1 }, '/appv1/comic/info', { rejected: null, logout: false }],
    ['{"code":1}', '/appv1/comic/info', { rejected: null, logout: false }],
  ])('body %j on %s', async (body, path, expected) => {
    const state = logIn(42, 'tok')
    transportSeam.set(transport(body))
    // Uses the bare client, so neither signing nor the 300 ms hold takes part. Both outcomes are
    // mapped to one shape to be compared alike.
    const result = await buildApiHttpClient(apiBaseUrl()).get(path).then(
      (r: HttpResponse) => ({ rejected: null, data: r.data }),
      (e: HttpError) => ({ rejected: e.message, data: e.response?.data, error: e.error }),
    )
    expect({ rejected: result.rejected, logout: loggedOut(state) }).toEqual(expected)
    // Passed or rejected, the response is the one that arrived (a text body stays text).
    expect(result.data).toEqual(body)
    if (result.rejected !== null) expect((result as { error: unknown }).error).toBe(result.rejected)
  })

  it('logs a body it cannot check and passes it on', async () => {
    const state = logIn(42, 'tok')
    // Code -1 without a msg makes the login check throw; the interceptor logs that and passes the
    // response on, so the user stays logged in.
    transportSeam.set(transport({ code: -1 }))
    const api = new ApiService()
    const res = await api.sendApiRequest('/appv1/user/index')
    expect(log.entries.filter((e) => e.name === 'response.data error')).toHaveLength(1)
    expect(state.token).toBe('tok')
    // The second reading still refuses the body, since its code is not 1, and falls back to the
    // general text because there is no msg.
    await expect(api.handleApiResponse(res, () => 'parsed')).rejects.toThrow('请求失败')
  })
})

describe('handleApiResponse', () => {
  const api = () => new ApiService()
  const response = (data: unknown): HttpResponse => ({
    request: { method: 'GET', baseUrl: '', path: '/get_ulog', query: new Map(), headers: {}, body: null },
    status: 200,
    headers: {},
    data,
  })

  it('gives the parser result for code 1, awaiting a parser that returns a future', async () => {
    // The service awaits the parser inside its try block; without that, a rejected promise from a
    // parser would skip the log line.
    expect(await api().handleApiResponse(response({ code: 1, list: [1, 2] }), async (b) => (b.list as number[]).length)).toBe(2)
  })

  // The second column is the name in the log line, where a refusal appears as "Error" although an
  // HttpError is thrown. Code 999 replaces the server's msg here, and JSON text is not decoded at
  // this stage.
  it.each([
    [{ code: 999, msg: 'x' }, 'Error', '网络错误，请稍后重试'],
    [{ code: 0, msg: '漫画不存在' }, 'Error', '漫画不存在'],
    [{ msg: '没有code' }, 'TypeError', '响应数据格式错误: 缺少 code'],
    [{}, 'TypeError', '响应数据格式错误: 缺少 code'],
    ['{"code":1}', 'TypeError', '响应数据格式错误: 不是JSON对象'],
    [[{ code: 1 }], 'TypeError', '响应数据格式错误: 不是JSON对象'],
  ])('fails %j with %s "%s", logged', async (body, name, message) => {
    await expect(api().handleApiResponse(response(body), () => 'never')).rejects.toThrow(message)
    expect(log.entries.map((e) => e.message)).toContain(`响应处理失败: ${name}: ${message}`)
  })

  it('hands a failing parser its own error, logged', async () => {
    const boom = new RangeError('bad list')
    // `toBe` demands the very same object, so wrapping the parser's error would fail here.
    await expect(
      api().handleApiResponse(response({ code: 1 }), () => {
        throw boom
      }),
    ).rejects.toBe(boom)
    expect(log.entries.map((e) => e.message)).toContain('响应处理失败: RangeError: bad list')
  })
})

describe('what a caller of the comic list reads of an answer', () => {
  const bad = { kind: 'badData', message: BAD_DATA_MESSAGE }

  // `detail`: the one log line that tells a developer what was wrong with the answer.
  it.each([
    ['a list that is no list', { code: 1, list: 'x' }, '/appv1/comic/data', bad, 'ComicPage.list: expected a list, got string'],
    ['an item that does not read', { code: 1, list: [{ id: 1 }, 5] }, '/appv1/comic/data', bad, 'ComicPage.list: item 1 does not read as ComicItem'],
    ['no code', { msg: 'ok', list: [] }, '/appv1/comic/data', bad, '响应缺少 code: GET /appv1/comic/data'],
    ['a null code, as JSON text', '{"code":null,"msg":"ok"}', '/appv1/comic/data', bad, '响应缺少 code: GET /appv1/comic/data'],
    ['no code on a path whose caller reads the code', { msg: 'ok' }, '/get_ulog', bad, '响应数据格式错误: 缺少 code'],
    ['code 0 with its msg', { code: 0, msg: '漫画不存在' }, '/appv1/comic/data', { kind: 'refused', message: '漫画不存在', code: 0 }, null],
    ['code 999', { code: 999, msg: 'x' }, '/appv1/comic/data', { kind: 'refused', message: 'x', code: 999 }, null],
  ])('%s', async (_, body, path, expected, detail) => {
    transportSeam.set(transport(body))
    const api = new ApiService()
    // One catch covers both stages. Refusals and most missing codes are rejected by the chain,
    // while list errors come from the parser; on the exempt /get_ulog the missing code is first
    // noticed by handleApiResponse.
    const error = await api.sendApiRequest(path).then((r) => api.handleApiResponse(r, (b) => ComicPage.fromJson(b))).catch((e: unknown) => e)
    // Code 999 keeps the server's 'x' here, because the chain rejects it before handleApiResponse
    // could put its own text in place.
    expect(apiFailureOf(error)).toEqual(expected)
    // Errors thrown while reading the body are no HttpError and keep their technical message; for
    // those, only the failure derived above has the text for the user.
    if (error instanceof HttpError) expect(error.message).toBe(expected.message)
    // Exactly one line, so a detail logged at both stages would fail too.
    if (detail !== null) expect(log.all.filter((line) => line.includes(detail))).toHaveLength(1)
  })

  it('gives the page for code 1', async () => {
    transportSeam.set(transport({ code: 1, page: 1, list: [{ id: 7, name: '剑仙' }] }))
    const api = new ApiService()
    // The real clock runs here, so this GET does take the full 300 ms.
    const page = await api.handleApiResponse(await api.sendApiRequest('/appv1/comic/data'), (b) => ComicPage.fromJson(b))
    expect([page.page, page.list?.map((c) => c.name)]).toEqual([1, ['剑仙']])
  })
})
