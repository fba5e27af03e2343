// The failure kinds that screens read, from every layer's errors.
import { describe, expect, it } from 'vitest'
import { apiFailureOf, BAD_DATA_MESSAGE, isLoginExpiredMessage } from './apiFailure'
import { HttpError, type HttpErrorInit } from './http'

const http = (init: Omit<HttpErrorInit, 'request'>) => new HttpError({ request: null, ...init })

describe('isLoginExpiredMessage', () => {
  it.each([
    ['用户未登录，请重新登录', true],
    ['❌ 用户未登录，自动反馈提交失败', true],
    ['登录超时', true],
    ['Token失效,请重新登录', true],
    ['加载书单详情失败', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(isLoginExpiredMessage(text)).toBe(expected)
  })
})

describe('apiFailureOf', () => {
  it.each([
    ['a refusal with the server\'s words', http({ refused: true, code: 0, message: '漫画不存在' }), { kind: 'refused', message: '漫画不存在', code: 0 }],
    ['a refusal without words', http({ refused: true, code: 0, message: '' }), { kind: 'refused', message: '请求失败', code: 0 }],
    ['a stale login', http({ refused: true, code: -1, message: '登录超时,请重新登录' }), { kind: 'loginExpired', message: '登录超时,请重新登录' }],
    ['a connect time-out', http({ kind: 'connectionTimeout', message: '连接超时' }), { kind: 'network', reason: 'timeout', message: '连接超时' }],
    ['a receive time-out', http({ kind: 'receiveTimeout', message: '接收数据超时' }), { kind: 'network', reason: 'timeout', message: '接收数据超时' }],
    ['a refused connection', http({ kind: 'connectionError', error: new Error('ECONNREFUSED: connect ECONNREFUSED'), message: '网络连接失败' }), { kind: 'network', reason: 'refused', message: '网络连接失败' }],
    ['no route to the server', http({ kind: 'connectionError', error: new Error('ENOTFOUND: getaddrinfo ENOTFOUND x'), message: '网络连接失败' }), { kind: 'network', reason: 'offline', message: '网络连接失败' }],
    ['an HTTP 500 without words', http({ kind: 'badResponse', message: '服务器响应异常 (HTTP 500)' }), { kind: 'network', reason: 'refused', message: '服务器响应异常 (HTTP 500)' }],
    // Bad data speaks in the app's words; the reader's own words are only for the log.
    ['an unreadable answer inside an interceptor', http({ kind: 'unknown', error: new SyntaxError('bad'), message: 'bad' }), { kind: 'badData', message: BAD_DATA_MESSAGE }],
    ['a parser that failed', new TypeError('用户信息格式错误: 缺少 user'), { kind: 'badData', message: BAD_DATA_MESSAGE }],
    ['a list that is no list', new TypeError('ComicPage.list: expected a list, got string'), { kind: 'badData', message: BAD_DATA_MESSAGE }],
    ['an answer without a code', http({ kind: 'unknown', error: new TypeError('响应缺少 code: GET /x'), message: BAD_DATA_MESSAGE }), { kind: 'badData', message: BAD_DATA_MESSAGE }],
    ['a plain text', '未登录', { kind: 'loginExpired', message: '未登录' }],
    ['nothing', undefined, { kind: 'badData', message: BAD_DATA_MESSAGE }],
  ])('%s', (_, error, expected) => {
    expect(apiFailureOf(error)).toEqual(expected)
  })
})
