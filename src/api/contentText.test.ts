// The legal texts against the stand-in: the HTML of code 1, nothing for another code, a failed
// request fails.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { BookshelfApi } from './bookshelfApi'

useNetTestEnvironment()
const running = useStandIn()
beforeEach(() => setApiDomain(running().url))

describe('fetchContentText', () => {
  it.each([
    ['agreement', /^<h3>Velmora漫画用户协议<\/h3>/],
    ['privacy', /^<h3>Velmora漫画隐私协议<\/h3>/],
    ['unknown', /^$/],
  ])('type %s', async (type, text) => {
    expect(await new BookshelfApi().fetchContentText(type)).toMatch(text)
  })

  it('a failed request fails, so no page opens', async () => {
    setApiDomain(await running().standIn.listenExtra('fail'))
    await expect(new BookshelfApi().fetchContentText('agreement')).rejects.toMatchObject({ name: 'HttpError' })
  })
})
