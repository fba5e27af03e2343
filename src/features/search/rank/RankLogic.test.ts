/*
 * Checks which request each ranking sends and what happens when rankings are switched faster than
 * they are answered. setUp starts the controller with both API calls held, so the first ranking's
 * load is open before a test does anything. Tests then answer the recorded calls in an order of
 * their choice, and distinct id ranges show whose answer ended up in the list.
 */
import { describe, expect, it } from 'vitest'
import type { ComicListQuery } from '@/api/comicApi'
import type { ComicPage } from '@/models'
import { comicPage, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { RANK_NAMES, RankLogic } from './RankLogic'

const log = quietLog()

/**
 * The two endpoints are held apart, so a test can tell which of them a ranking used.
 */
function setUp() {
  const list = heldCalls<[number, ComicListQuery | undefined], ComicPage>()
  const newRank = heldCalls<[], ComicPage>()
  const logic = new RankLogic({ fetchComicList: list.fn, fetchNewRank: newRank.fn })
  logic.runInit()
  return { logic, list, newRank }
}

const ids = (logic: RankLogic) => logic.items.map((c) => c.id)

describe('RankLogic', () => {
  it.each([
    ['热门榜', { cid: '0', state: 0, sort: 'hits' }],
    ['宝藏榜', { cid: '0', state: 0, sort: 'score' }],
    ['韩漫榜', { cid: '2', state: 0, sort: 'score' }],
    ['国漫榜', { cid: '1', state: 0, sort: 'score' }],
    ['日漫榜', { cid: '4', state: 0, sort: 'score' }],
    ['完结榜', { cid: '0', state: 2, sort: 'score' }],
  ])('%s asks page 1 of 50 comics with its filters', (name, filters) => {
    const { logic, list } = setUp()
    // The first ranking is selected from the start, and selecting it again would send nothing; its
    // row checks the request of the first load instead.
    if (name !== RANK_NAMES[0]) logic.selectRanking(name)
    expect(list.last().args).toEqual([1, { size: 50, ...filters }])
  })

  it('新作榜 asks the new-comics ranking, and the selected row again asks nothing', async () => {
    const { logic, list, newRank } = setUp()
    await list.last().answer(comicPage(3))
    logic.selectRanking('新作榜')
    logic.selectRanking('新作榜')
    // The single list call is the first load. The new-comics ranking used its own endpoint once,
    // and the second selection added nothing.
    expect([newRank.calls.length, list.calls.length]).toEqual([1, 1])
    await newRank.last().answer(comicPage(2, 60))
    expect(ids(logic)).toEqual(['60', '61'])
    expect(log.messages).toContain('新作榜加载完成: 2条数据')
  })

  it('clears the list at once on a switch; switches answered out of order leave the newer ranking', async () => {
    const { logic, list } = setUp()
    await list.last().answer(comicPage(3, 1))
    logic.selectRanking('宝藏榜')
    // Checked before any answer: the three old comics are gone at once, so they are never shown
    // under the new ranking's name.
    expect([logic.items.length, logic.initialLoading]).toEqual([0, true])
    logic.selectRanking('完结榜')
    // The skipped first entry is the load from setUp, already answered above.
    const [, treasure, finished] = list.calls
    await finished!.answer(comicPage(2, 200))
    expect([ids(logic), logic.busy]).toEqual([['200', '201'], false])
    // The late answer carries ids 100 to 103; had it been accepted, they would replace 200 and
    // 201.
    await treasure!.answer(comicPage(4, 100))
    expect([ids(logic), logic.selectedRank]).toEqual([['200', '201'], '完结榜'])
  })

  it('keeps the newer load busy when an older one ends first, and a failure shows as the list\'s error', async () => {
    const { logic, list } = setUp()
    logic.selectRanking('日漫榜')
    // Ends the load of the first ranking, which was still open when the switch came. Its five
    // comics are dropped, and its end must not switch off the busy flag that now belongs to the
    // second load.
    await list.calls[0]!.answer(comicPage(5, 1))
    expect([logic.busy, logic.items.length]).toEqual([true, 0])
    await list.calls[1]!.fail(new Error('offline'))
    expect([logic.busy, logic.items.length, logic.list.blockingError]).toEqual([false, 0, new Error('offline')])
    expect(log.messages).toContainEqual(expect.stringMatching(/^加载排行榜失败: .*offline/))
  })
})
