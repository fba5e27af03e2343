import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { maskParams, maskText, maskedBodyJsonPrefix } from './redact'

describe('maskedBodyJsonPrefix', () => {
  it('gives what JSON.stringify gives, cut at the limit', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 400 }), (value, limit) => {
        expect(maskedBodyJsonPrefix(value, limit)).toBe(JSON.stringify(value).slice(0, limit))
      }),
      { numRuns: 300 },
    )
  })

  it('masks tokens and passwords at any depth but keeps the result code', () => {
    const body = { code: 1, data: { token: 'T', list: [{ user_token: 'U', pass: 'P', ypass: 'Y', name: 'n' }] }, undef: undefined }
    expect(maskedBodyJsonPrefix(body, 1000)).toBe('{"code":1,"data":{"token":"***","list":[{"user_token":"***","pass":"***","ypass":"***","name":"n"}]}}')
  })

  it('stops on a cyclic body instead of failing', () => {
    const cyclic: Record<string, unknown> = { a: 1 }
    cyclic.self = cyclic
    expect(maskedBodyJsonPrefix(cyclic, 40)).toBe('{"a":1,"self":{"a":1,"self":{"a":1,"self')
  })
})

describe('masking of request parameters and texts', () => {
  it('masks secret parameters and leaves the map it was given alone', () => {
    const params = new Map<string, unknown>([['id', 5], ['code', '1234'], ['user_token', 't']])
    expect([...maskParams(params)]).toEqual([['id', 5], ['code', '***'], ['user_token', '***']])
    expect(params.get('code')).toBe('1234')
  })

  it.each([
    ['http://h/x?user_token=abc&id=1&code=99', 'http://h/x?user_token=***&id=1&code=***'],
    ['{"token": "abc", "pass":123, "msg":"ok"}', '{"token": "***", "pass":"***", "msg":"ok"}'],
  ])('masks %s', (text, masked) => {
    expect(maskText(text)).toBe(masked)
  })
})
