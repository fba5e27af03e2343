/*
 * Checks the masking functions from two sides: secrets must vanish from every text form of a body,
 * and everything else must come through unchanged. Fixed examples pin exact output for parameters,
 * free text and nested bodies, while generated bodies look for differences from JSON.stringify and
 * for secrets that slip through. The rule for "code" runs through all groups: it is masked in
 * request parameters and in nested maps, but kept at the top level of a body.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { maskParams, maskText, maskedBodyJsonPrefix, maskedBodyText } from './redact'

describe('maskedBodyJsonPrefix', () => {
  it('gives what JSON.stringify gives, cut at the limit', () => {
    // JSON.stringify serves as the reference, which works only for bodies with nothing to mask: a
    // generated key equal to a secret's name would break the equality. Limits from 1 to 400 put
    // the cut both inside and beyond the text.
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 400 }), (value, limit) => {
        expect(maskedBodyJsonPrefix(value, limit)).toBe(JSON.stringify(value).slice(0, limit))
      }),
      { numRuns: 300 },
    )
  })

  it('masks tokens and passwords at any depth but keeps the result code', () => {
    // The "undef" member must disappear, as it does with JSON.stringify, and the comma before it
    // must not be left behind.
    const body = { code: 1, data: { token: 'T', list: [{ user_token: 'U', pass: 'P', ypass: 'Y', name: 'n' }] }, undef: undefined }
    expect(maskedBodyJsonPrefix(body, 1000)).toBe('{"code":1,"data":{"token":"***","list":[{"user_token":"***","pass":"***","ypass":"***","name":"n"}]}}')
  })

  it('stops on a cyclic body instead of failing', () => {
    const cyclic: Record<string, unknown> = { a: 1 }
    cyclic.self = cyclic
    // JSON.stringify would throw on this body; here the limit ends the recursion. One round,
    // {"a":1,"self": is 14 characters long, so 40 characters are two rounds (28) and the first 12
    // of a third.
    expect(maskedBodyJsonPrefix(cyclic, 40)).toBe('{"a":1,"self":{"a":1,"self":{"a":1,"self')
  })
})

describe('masking of request parameters and texts', () => {
  it('masks secret parameters and leaves the map it was given alone', () => {
    const params = new Map<string, unknown>([['id', 5], ['code', '1234'], ['user_token', 't']])
    expect([...maskParams(params)]).toEqual([['id', 5], ['code', '***'], ['user_token', '***']])
    // maskParams copies the map before its first replacement; the request still needs the real
    // value after it was logged.
    expect(params.get('code')).toBe('1234')
  })

  it.each([
    ['http://h/x?user_token=abc&id=1&code=99', 'http://h/x?user_token=***&id=1&code=***'],
    ['{"token": "abc", "pass":123, "msg":"ok"}', '{"token": "***", "pass":"***", "msg":"ok"}'],
    // Pairs anywhere in a text, not only in a query.
    ['user_token=abc&id=1', 'user_token=***&id=1'],
    ['登录失败 pass=hunter2 tel=1', '登录失败 pass=*** tel=***'],
    ['code=123456', 'code=***'],
    // A "#" inside the value is part of it.
    ['http://h/x?pass=ab#cd&id=1', 'http://h/x?pass=***&id=1'],
    ['{"pass":"a#b"}', '{"pass":"***"}'],
    // "name: value" forms.
    ['token: abc#def', 'token: ***'],
    ['{token: abc, id: 2}', '{token: ***, id: 2}'],
    ['security_key: k1, user_token: u1', 'security_key: ***, user_token: ***'],
    // Lists and maps as values.
    ['{"token":["a","b"],"id":1}', '{"token":"***","id":1}'],
    ['{"user_token":{"v":"x","w":[1]},"id":1}', '{"user_token":"***","id":1}'],
    ['{token: [a, b], id: 1}', '{token: ***, id: 1}'],
    // A nested code is masked, the envelope's result code is not.
    ['{"code":1,"msg":"ok","data":{"code":"654321","uid":3}}', '{"code":1,"msg":"ok","data":{"code":"***","uid":3}}'],
    ['{code: 1, data: {code: 654321}}', '{code: 1, data: {code: ***}}'],
    ['{"security_key":"abc"}', '{"security_key":"***"}'],
    // The person's details, as pairs and as members.
    ['tel=13800138000&inviteid=123456&type=tel', 'tel=***&inviteid=***&type=tel'],
    ['{"id":7,"tel":"138****0000","email":"u@mail.example","inviteid":"123456"}', '{"id":7,"tel":"***","email":"***","inviteid":"***"}'],
    ['{"user_phone":13800138000,"user_email":"u@mail.example","contact":"qq 12345"}', '{"user_phone":"***","user_email":"***","contact":"***"}'],
    ['hotel=1&telx=2', 'hotel=1&telx=2'],
    // Longer names that end in a secret's name stay.
    ['share_code=7&errcode=2&bypass=1 password: x', 'share_code=7&errcode=2&bypass=1 password: x'],
  ])('masks %s', (text, masked) => {
    // In the rows, "code=99" is masked even outside any map, because the depth rule applies only
    // to the ":" form. A quoted key gets a quoted mask, so the number in "pass":123 becomes "***"
    // and the text stays valid JSON. A name counts only when no word character precedes it and "="
    // or ":" follows, which spares "hotel", "share_code" and "password".
    expect(maskText(text)).toBe(masked)
  })
})

describe('masking of response bodies', () => {
  // Holds "code" at three depths. Lists count as levels too: the body is 1, "data" 2, the "nested"
  // list 3 and its item 4, so the 9 is masked although it is no text.
  const answer = {
    code: 1,
    msg: 'ok',
    data: { code: '654321', security_key: 'K', token: ['t1', 't2'], user_token: { value: 'u' }, nested: [{ code: 9, name: 'n' }] },
  }
  const expected = '{"code":1,"msg":"ok","data":{"code":"***","security_key":"***","token":"***","user_token":"***","nested":[{"code":"***","name":"n"}]}}'

  it('masks lists and maps of tokens, keys and nested codes, in both text forms of a body', () => {
    expect(maskedBodyJsonPrefix(answer, 1000)).toBe(expected)
    expect(maskedBodyText(answer)).toBe(expected)
    expect(maskedBodyText(JSON.stringify(answer))).toBe(expected)
    // A body that is already text is masked and then encoded as a JSON string, so the expected
    // text appears here in outer quotes with its inner quotes escaped.
    expect(maskedBodyJsonPrefix(JSON.stringify(answer), 1000)).toBe(JSON.stringify(expected))
  })

  it('never shows a secret of a generated body in any form', () => {
    // "code" is left out because it would rightly stay readable at the top level; the nested
    // variant below adds it where it must be masked.
    const secretKey = fc.constantFrom('token', 'user_token', 'pass', 'ypass', 'security_key', 'tel', 'email', 'inviteid', 'user_phone', 'user_email', 'contact')
    // The fixed start "S3cr" is what the test searches for, whatever random characters follow. The
    // closing "#" makes sure that a hash does not end a value early.
    const secret = fc.string({ minLength: 1, maxLength: 8 }).map((t) => `S3cr${t.replace(/["\\]/g, '')}#`)
    const secretValue = fc.oneof(secret, fc.array(secret, { minLength: 1, maxLength: 3 }), fc.dictionary(fc.constantFrom('a', 'b'), secret))
    fc.assert(
      fc.property(secretKey, secretValue, fc.boolean(), (key, value, nest) => {
        const body = nest ? { code: 1, data: { [key]: value, code: 'S3crCODE' } } : { code: 1, [key]: value }
        // The object forms mask by key while writing, the string form by scanning text, so all are
        // tried on the same body. These bodies stay far below 1000 characters, so the cut cannot
        // hide a leaked value.
        for (const shown of [maskedBodyJsonPrefix(body, 1000), maskedBodyText(body), maskedBodyText(JSON.stringify(body))]) {
          expect(shown).not.toContain('S3cr')
        }
      }),
      { numRuns: 200 },
    )
  })
})
