// Encrypted response fields: "safetyData" and "safetyList" become "data" and "list" before
// anything else sees the response. Wire form: 72-character pieces whose first 8 characters are
// filler; the rest is base64 of a 16-byte IV and AES-256-CBC ciphertext (PKCS#7) of UTF-8 JSON,
// under the SHA-256 digest of the pass phrase. A failure never fails the request: it is logged and
// the field stays as it came.
import { appLog, textOf } from '@/core/log'
import { settings } from '@/core/settings'
import { isJsonMap } from '@/models'
import { passOn, type Interceptor } from './HttpClient'
import type { HttpResponse } from './http'

const PIECE = 72
const FILLER = 8

/** The base64 text inside an encrypted field: each 72-character piece less its first 8 characters. */
export function stripFiller(text: string): string {
  const parts: string[] = []
  for (let i = 0; i < text.length; i += PIECE) {
    const piece = text.slice(i, i + PIECE)
    if (piece.length > FILLER) parts.push(piece.slice(FILLER))
  }
  return parts.join('')
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text) // throws on characters outside the base64 alphabet
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The 32-byte field key: SHA-256 of the pass phrase, computed anew for every call. */
export async function deriveFieldKey(): Promise<Uint8Array<ArrayBuffer>> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(settings.fieldPassPhrase))
  return new Uint8Array(digest)
}

/** The JSON value inside an encrypted text, or null when anything fails (logged). */
export async function decryptPayload(text: string): Promise<unknown> {
  try {
    const bytes = base64Bytes(stripFiller(text))
    if (bytes.length < 16) throw new Error(`密文过短: ${bytes.length} 字节`)
    const iv = bytes.slice(0, 16)
    const cipherText = bytes.slice(16)
    const key = await crypto.subtle.importKey('raw', await deriveFieldKey(), 'AES-CBC', false, ['decrypt'])
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipherText)
    return JSON.parse(new TextDecoder('utf-8', { fatal: false }).decode(plain)) as unknown
  } catch (err) {
    appLog(`解密失败: ${textOf(err)}`)
    return null
  }
}

/** Decrypts one field of the body in place; on failure the body stays as it was. */
export async function replaceEncryptedField(body: Record<string, unknown>, encryptedKey: string, plainKey: string): Promise<void> {
  try {
    const value = await decryptPayload(textOf(body[encryptedKey]))
    if (value === null) return
    body[plainKey] = value
    appLog(`${encryptedKey} 解密成功，已替换 ${plainKey}`)
    delete body[encryptedKey]
  } catch (err) {
    appLog(`处理加密字段 ${encryptedKey} 失败: ${textOf(err)}`)
  }
}

function hasText(body: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(body, key) && body[key] !== null && body[key] !== undefined && textOf(body[key]) !== ''
}

async function decryptResponse(response: HttpResponse): Promise<void> {
  if (response.status !== 200) {
    appLog(`状态码非200，跳过解密: ${response.status}`)
    return
  }
  const body = response.data
  if (!isJsonMap(body)) {
    appLog('响应数据不是Map类型，跳过解密')
    return
  }
  try {
    if (Object.hasOwn(body, 'code') && body.code !== 1) {
      appLog(`响应code不为1，跳过解密: ${textOf(body.code)}`)
      return
    }
    if (hasText(body, 'safetyData')) await replaceEncryptedField(body, 'safetyData', 'data')
    if (hasText(body, 'safetyList')) await replaceEncryptedField(body, 'safetyList', 'list')
  } catch (err) {
    appLog(`解密拦截器处理失败: ${textOf(err)}`)
  }
}

export class ResponseDecryptInterceptor implements Interceptor {
  readonly onResponse = async (response: HttpResponse) => {
    await decryptResponse(response)
    return passOn(response)
  }
}
