// The home page's type list as it comes back from the server, well formed or not.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { apiFailureOf } from '@/net/apiFailure'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { ComicApi } from './comicApi'

useNetTestEnvironment()
const running = useStandIn()

beforeEach(() => setApiDomain(running().url))

/**
 * Replaces the type route with a code 1 answer, so that only the shape of `list` decides the
 * outcome.
 */
const answerTypes = (list: unknown) => running().standIn.route('GET', '/index.php/appv1/comic/type', () => ({ code: 1, msg: 'ok', list }))

describe('the comic types', () => {
  it.each([
    ['a list', [{ id: '1', name: '热血' }], [{ id: '1', name: '热血' }]],
    ['no list at all', undefined, []],
  ])('%s reads as the types it holds', async (_, list, types) => {
    answerTypes(list)
    // `toMatchObject` lets the parsed types carry further properties, but array lengths must still
    // agree, so the row without a list demands an empty result.
    expect(await new ComicApi().fetchComicTypes()).toMatchObject(types)
  })

  // Neither value is null or an array, so `fetchComicTypes` throws a TypeError before converting
  // anything, and `apiFailureOf` must class that as "badData".
  it.each([
    ['a text', 'abc'],
    ['an object', { 1: '热血' }],
  ])('a "list" that is %s is bad data, not an empty list (which would hide the failure)', async (_, list) => {
    answerTypes(list)
    // Both outcomes become plain objects, so a call that wrongly succeeds shows up in the
    // comparison as `types` in place of `failure`.
    const outcome = await new ComicApi().fetchComicTypes().then(
      (types) => ({ types }),
      (error: unknown) => ({ failure: apiFailureOf(error) }),
    )
    expect(outcome).toEqual({ failure: expect.objectContaining({ kind: 'badData' }) })
  })
})
