import { describe, expect, it } from 'vitest'
import { setApiDomain } from './apiDomain'
import { ApiService } from './ApiService'
import { encodeParams } from './http'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'

useNetTestEnvironment()

const running = useStandIn()

describe('parameters with a lone UTF-16 surrogate', () => {
  it.each([
    ['a high one at the end', 'ab\uD83D', 'ab\uFFFD'],
    ['a low one at the start', '\uDE00x', '\uFFFDx'],
    ['two highs before a pair', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
  ])('encodes %s as U+FFFD and keeps whole pairs', (_, value, sent) => {
    // encodeURIComponent throws a URIError on a lone surrogate, so the replacement has to come
    // before any percent-encoding.
    expect(decodeURIComponent(encodeParams(new Map([['q', value]])))).toBe(`q=${sent}`)
  })

  it('go out, pass the signature check and come back as U+FFFD, by GET and by form POST', async () => {
    setApiDomain(running().url)
    const api = new ApiService()
    const params = { name: '海贼\uD83D', emoji: '😀' }
    for (const response of [await api.sendApiRequest('/appv1/dev/echo', params), await api.postForm('/appv1/dev/echo', params)]) {
      const body = response.data as { code: number; data: Record<string, string> }
      expect(body.code).toBe(1)
      expect(body.data).toMatchObject({ name: '海贼\uFFFD', emoji: '😀' })
    }
  })
})
