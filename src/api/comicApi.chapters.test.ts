// The chapter calls against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { startStandIn, useNetTestEnvironment, useStandIn } from '@/testing/net'
import { ComicApi } from './comicApi'

useNetTestEnvironment()

const running = useStandIn()
beforeEach(() => setApiDomain(running().url))

const switches = () => (running().standIn as unknown as { readerSwitches: { set(v: object): void; reset(): void } }).readerSwitches

describe('the chapter calls', () => {
  it('reads a comic\'s chapter list and a chapter with its pictures', async () => {
    const api = new ComicApi()
    const chapters = await api.fetchChapterList(7)
    expect(chapters.length).toBeGreaterThanOrEqual(3)
    expect(chapters[0]).toMatchObject({ id: '7001', pnum: expect.any(Number) })
    const content = await api.fetchChapterContent('7', chapters[0].id!)
    expect(content.id).toBe('7001')
    // The two answers have to agree: the `pnum` the list gives for the chapter is the number of
    // pictures its content holds.
    expect(content.piclist).toHaveLength(chapters[0].pnum!)
    expect(content.piclist![0]).toMatchObject({ mid: '7', zid: '7001', picx: expect.stringMatching(/^http:\/\/localhost:\d+\/img\/(enc\/)?page\/7\/7001\/1\.\w+$/) })
  })

  // `fetchChapterContent` checks neither id and only turns both into strings, so the message comes
  // from the answer, not from the client.
  it.each([
    ['a chapter of another comic', '7', '8001', '章节不存在'],
    ['a comic id that is no number', 'x', '1', '章节不存在'],
  ])('fails for %s with the answer\'s message', async (_name, mid, zid, message) => {
    await expect(new ComicApi().fetchChapterContent(mid, zid)).rejects.toThrow(message)
  })

  it('fails a chapter that the stand-in is told to fail', async () => {
    switches().set({ failChapters: ['7/7002'] })
    try {
      await expect(new ComicApi().fetchChapterContent('7', '7002')).rejects.toThrow('章节加载失败')
    } finally {
      switches().reset()
    }
  })

  it('fails an answer whose data is no map', async () => {
    const own = await startStandIn()
    try {
      // Code 1 marks the answer as a success, so the call gets as far as its own check of `data`,
      // where an array does not count as a map.
      own.standIn.route('GET', '/index.php/appv1/comic/read', () => ({ code: 1, msg: 'ok', data: [1] }))
      setApiDomain(own.url)
      await expect(new ComicApi().fetchChapterContent('7', '7001')).rejects.toThrow('章节内容数据格式错误')
    } finally {
      await own.close()
    }
  })
})
