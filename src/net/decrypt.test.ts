import { createCipheriv, createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import golden from '@/net/__fixtures__/golden.json'
import { ResponseDecryptInterceptor, decryptPayload, deriveFieldKey, replaceEncryptedField, stripFiller } from './decrypt'
import type { HttpResponse } from './http'
import { useNetTestEnvironment } from '@/testing/net'

// The golden text was encrypted by openssl under its own test pass phrase (__fixtures__/make-golden.sh).
vi.mock('@/core/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/settings')>()
  const vectors = (await import('@/net/__fixtures__/golden.json')).default
  return { ...actual, settings: { ...actual.settings, fieldPassPhrase: vectors.field.passPhrase } }
})

const log = useNetTestEnvironment()
const messages = () => log.entries.map((e) => e.message)

/** Wire text of a JSON value, made with Node's own crypto (random filler, 64 characters per piece). */
function encrypt(value: unknown, plainText = JSON.stringify(value)): string {
  const key = createHash('sha256').update(golden.field.passPhrase).digest()
  const iv = Buffer.alloc(16, 9)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const b64 = Buffer.concat([iv, cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64')
  return (b64.match(/.{1,64}/g) ?? []).map((p, i) => `${String(i).padStart(8, 'x')}${p}`).join('')
}

/** The golden text with the last byte of the second-to-last block flipped: the padding breaks. */
function badPadding(): string {
  const bytes = Buffer.from(golden.field.base64, 'base64')
  bytes[bytes.length - 17] ^= 0xff
  return (bytes.toString('base64').match(/.{1,64}/g) ?? []).map((p) => `FILLER!!${p}`).join('')
}

describe('decryptPayload', () => {
  it('decrypts the text openssl encrypted, under the SHA-256 of the pass phrase', async () => {
    expect(Buffer.from(await deriveFieldKey()).toString('hex')).toBe(golden.field.keyHex)
    expect(await decryptPayload(golden.field.encrypted)).toEqual(JSON.parse(golden.field.plaintext))
  })

  it('cuts a 150-character text into 72, 72 and 6: 128 base64 characters in all', () => {
    const text = Array.from({ length: 150 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('')
    const stripped = stripFiller(text)
    expect(stripped).toBe(text.slice(8, 72) + text.slice(80, 144))
    expect(stripped).toHaveLength(128)
  })

  it.each([
    ['bad base64', '12345678#$%^&*!!'],
    ['a text of 8 characters or fewer', 'abcdefgh'],
    ['fewer than 16 bytes', `12345678${btoa('short')}`],
    ['bad padding', badPadding()],
    ['a plaintext that is no JSON', encrypt(null, '{not json')],
  ])('gives null for %s, logged', async (_, text) => {
    expect(await decryptPayload(text)).toBeNull()
    expect(messages().filter((m) => m.startsWith('解密失败: '))).toHaveLength(1)
  })
})

describe('ResponseDecryptInterceptor', () => {
  const respond = async (data: unknown, status = 200) => {
    const response: HttpResponse = {
      request: { method: 'GET', baseUrl: '', path: '/x', query: new Map(), headers: {}, body: null },
      status,
      headers: {},
      data,
    }
    const outcome = await new ResponseDecryptInterceptor().onResponse(response)
    expect(outcome).toEqual({ next: response })
    return response.data
  }

  it.each([
    ['an empty field', { code: 1, safetyData: '' }, null],
    ['a code other than 1', { code: 0, safetyData: encrypt({ a: 1 }) }, '响应code不为1，跳过解密: 0'],
    ['the code as text', { code: '1', safetyData: encrypt({ a: 1 }) }, '响应code不为1，跳过解密: 1'],
  ])('leaves %s alone', async (_, body, logged) => {
    const before = structuredClone(body)
    expect(await respond(body)).toEqual(before)
    if (logged) expect(messages()).toContain(logged)
  })

  it.each([
    ['a status other than 200', 201, { code: 1 }, '状态码非200，跳过解密: 201'],
    ['a body that is no map', 200, '{"code":1}', '响应数据不是Map类型，跳过解密'],
  ])('skips %s', async (_, status, body, logged) => {
    expect(await respond(body, status)).toEqual(body)
    expect(messages()).toEqual([logged])
  })

  it('replaces both fields, safetyData first, also in a body without "code"', async () => {
    const body = await respond({ safetyList: encrypt([{ id: 1 }]), safetyData: encrypt(['数组', '作为', 'data']), msg: 'ok' })
    expect(body).toEqual({ msg: 'ok', list: [{ id: 1 }], data: ['数组', '作为', 'data'] })
    expect(messages()).toEqual(['safetyData 解密成功，已替换 data', 'safetyList 解密成功，已替换 list'])
  })

  it('keeps a field that does not decrypt, and does not add its target', async () => {
    const broken = golden.field.encrypted.slice(0, -3)
    const body = { code: 1, data: 'kept', safetyData: broken, safetyList: encrypt([1]) }
    expect(await respond(body)).toEqual({ code: 1, data: 'kept', safetyData: broken, list: [1] })
  })

  it('replaceEncryptedField overwrites an existing plain key', async () => {
    const body: Record<string, unknown> = { data: 'old', safetyData: encrypt({ fresh: true }) }
    await replaceEncryptedField(body, 'safetyData', 'data')
    expect(body).toEqual({ data: { fresh: true } })
  })
})
