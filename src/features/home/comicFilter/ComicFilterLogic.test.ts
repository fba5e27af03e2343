import { beforeEach, describe, expect, it } from 'vitest'
import { ComicApi, type ComicListQuery } from '@/api/comicApi'
import { IdName, type ComicPage } from '@/models'
import { setApiDomain } from '@/net/apiDomain'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { comicPage, flush, heldCalls } from '@/testing/fakes'
import { ComicFilterLogic } from './ComicFilterLogic'

const log = useNetTestEnvironment()

const TYPES = [IdName.create({ id: '3', name: '热血' }), IdName.create({ id: '7', name: '恋爱' })]

/**
 * `types` is a promise so that a test can pass a rejected one. The controller waits for the types
 * before it asks for comics, so the flush is needed: after it the rows are built and the page 1
 * request is pending in `fetch`.
 */
async function setUp(types: Promise<IdName[]> = Promise.resolve(TYPES)) {
  const fetch = heldCalls<[number, ComicListQuery | undefined], ComicPage>()
  const logic = new ComicFilterLogic({ fetchComicTypes: () => types, fetchComicList: fetch.fn })
  logic.runInit()
  await flush()
  return { logic, fetch }
}

/**
 * One array per row, so a row with two chips marked, or none, shows up in the comparison.
 */
const selectedLabels = (logic: ComicFilterLogic) => logic.groups.map((g) => g.options.filter((o) => o.selected).map((o) => o.label))
/**
 * `state` is a number while `cid` and `region` stay strings: the controller parses the progress
 * choice and passes the other values through.
 */
const DEFAULT_QUERY = { sort: 'score', size: 20, state: 0, cid: '0', region: '0' }

describe('ComicFilterLogic with a fake catalogue', () => {
  it('starts with the four rows, the types in the first, and page 1 of the default choice', async () => {
    const { logic, fetch } = await setUp()
    expect(logic.groups.map((g) => g.options.map((o) => o.label))).toEqual([
      ['全部', '热血', '恋爱'],
      ['全部', '连载', '完结'],
      ['全部', '韩漫', '日漫', '国漫', '美漫', '港漫'],
      ['人气', '追漫', '评分', '更新', '新作'],
    ])
    expect(selectedLabels(logic)).toEqual([['全部'], ['全部'], ['全部'], ['人气']])
    expect(fetch.calls.map((c) => c.args)).toEqual([[1, DEFAULT_QUERY]])
    expect(logic.loading).toBe(true)
  })

  it('offers only "全部" as theme when the types fail, and still loads the comics', async () => {
    const { logic, fetch } = await setUp(Promise.reject(new Error('offline')))
    expect(logic.groups[0]!.options.map((o) => o.label)).toEqual(['全部'])
    expect(logic.groups).toHaveLength(4)
    expect(fetch.calls).toHaveLength(1)
    // A failure to load the types is logged and goes no further; otherwise the comics would not be
    // requested after it.
    expect(log.all.some((l) => l.includes('加载题材分类失败: '))).toBe(true)
  })

  it('offers at most 50 types of a huge list, and logs the cut', async () => {
    const many = Array.from({ length: 30_000 }, (_, i) => IdName.create({ id: String(i + 1), name: `类型${i + 1}` }))
    const { logic } = await setUp(Promise.resolve(many))
    const themes = logic.groups[0]!.options.map((o) => o.label)
    // 50 types plus the leading "全部" make 51 chips, and the last one is the fiftieth type.
    expect([themes.length, themes.at(-1)]).toEqual([51, '类型50'])
    expect(log.all.some((l) => l.includes('题材分类共 30000 个，超过上限，只取前 50 个'))).toBe(true)
  })

  // Each case gives the name, the row, the option's value, the query fields it changes and the
  // labels marked afterwards. A value is not the chip's position: "日漫" stands third in its row but
  // sends '4'.
  it.each<[string, number, string, Partial<ComicListQuery>, string[][]]>([
    ['a type', 0, '7', { cid: '7' }, [['恋爱'], ['全部'], ['全部'], ['人气']]],
    ['"连载"', 1, '1', { state: 1 }, [['全部'], ['连载'], ['全部'], ['人气']]],
    ['"完结"', 1, '2', { state: 2 }, [['全部'], ['完结'], ['全部'], ['人气']]],
    ['"日漫"', 2, '4', { region: '4' }, [['全部'], ['全部'], ['日漫'], ['人气']]],
    ['"追漫"', 3, 'follow', { sort: 'follow' }, [['全部'], ['全部'], ['全部'], ['追漫']]],
    ['"新作"', 3, 'new', { sort: 'new' }, [['全部'], ['全部'], ['全部'], ['新作']]],
  ])('choosing %s asks page 1 with its parameter and marks only that chip', async (_name, row, value, change, marked) => {
    const { logic, fetch } = await setUp()
    await fetch.last().answer(comicPage(20))
    void logic.selectFilterOption(row, value)
    expect(fetch.last().args).toEqual([1, { ...DEFAULT_QUERY, ...change }])
    expect(selectedLabels(logic)).toEqual(marked)
    // The old 20 comics are gone before the new page answers, so they do not stand under the new
    // chips.
    expect([logic.loading, logic.comics.length]).toEqual([true, 0])
  })

  it('keeps every choice while paging and sends them all', async () => {
    const { logic, fetch } = await setUp()
    // Chosen while the first page is still pending; the next choice replaces this request in turn,
    // so `fetch.last()` is the one carrying both choices.
    void logic.selectFilterOption(0, '3')
    void logic.selectFilterOption(1, '2')
    await fetch.last().answer(comicPage(20))
    void logic.loadMoreFilteredComics()
    // Each request reads the choices afresh from the controller's fields, so page 2 carries type
    // '3' and state 2 as well.
    expect(fetch.last().args).toEqual([2, { ...DEFAULT_QUERY, cid: '3', state: 2 }])
  })

  it('fills the list only from the newest choice when an older page answers late', async () => {
    const { logic, fetch } = await setUp()
    const first = fetch.last()
    void logic.selectFilterOption(1, '2')
    const finished = fetch.last()
    await finished.answer(comicPage(4, 500))
    // This request began before the choice of "完结". Its 20 comics are dropped and the four from
    // 500 on stay.
    await first.answer(comicPage(20, 1))
    expect(logic.comics.map((c) => c.id)).toEqual(['500', '501', '502', '503'])
    // The other way round: the older answer comes first and neither fills the list nor ends the load.
    void logic.selectFilterOption(3, 'rate')
    const older = fetch.last()
    void logic.selectFilterOption(3, 'new')
    const newer = fetch.last()
    await older.answer(comicPage(20, 1))
    // A dropped answer must not clear the busy state either, because that now belongs to the newer
    // request.
    expect([logic.comics.length, logic.loading, logic.list.busy]).toEqual([0, true, true])
    await newer.answer(comicPage(2, 900))
    expect([logic.comics.map((c) => c.id), logic.loading, logic.list.busy]).toEqual([['900', '901'], false, false])
  })

  it('a refresh during a next-page load wins over that page', async () => {
    const { logic, fetch } = await setUp()
    await fetch.last().answer(comicPage(20, 1))
    void logic.loadMoreFilteredComics()
    const more = fetch.last()
    void logic.refreshFilteredComics()
    const refresh = fetch.last()
    await more.answer(comicPage(20, 21))
    // The overtaken page 2 has answered, yet the refresh is still running. With the old items kept
    // meanwhile, it counts as `loadingMore` and not as a first load.
    expect(logic.loadingMore).toBe(true)
    await refresh.answer(comicPage(20, 100))
    expect([logic.comics.length, logic.comics[0]!.id, logic.loadingMore]).toEqual([20, '100', false])
  })

  it('ends on an empty page and asks no further; a failed page keeps the list and can be retried', async () => {
    const { logic, fetch } = await setUp()
    await fetch.last().answer(comicPage(20, 1))
    void logic.loadMoreFilteredComics()
    await fetch.last().fail(new Error('timeout'))
    expect([logic.comics.length, logic.hasMore, logic.loadingMore]).toEqual([20, true, false])
    void logic.loadMoreFilteredComics()
    expect(fetch.last().args[0]).toBe(2)
    await fetch.last().answer(comicPage(0))
    await logic.loadMoreFilteredComics()
    // The three requests are page 1, the failed page 2 and its retry. The empty answer ended the
    // list, so the last call above sent nothing.
    expect([fetch.calls.length, logic.hasMore, logic.comics.length]).toEqual([3, false, 20])
  })

  it('tapping the chip already selected loads page 1 again; a row out of range changes nothing', async () => {
    const { logic, fetch } = await setUp()
    await fetch.last().answer(comicPage(20, 1))
    void logic.selectFilterOption(3, 'score')
    expect(fetch.calls.map((c) => c.args[0])).toEqual([1, 1])
    // Taken after the tap above, since marking a chip builds a new array even when the same chip
    // stays selected.
    const groups = logic.groups
    // Row 4 leaves `selectFilterOption` by its default case, before any marking or restart; row 9
    // below is stopped by the range check in `markSelectedOption`.
    void logic.selectFilterOption(4, 'x')
    logic.markSelectedOption(9, 'x')
    expect(fetch.calls).toHaveLength(2)
    // Compared by identity: the same array means that observers of `groups` are not notified.
    expect(logic.groups).toBe(groups)
  })

  it('shows an empty list after a failed first load, and the retry asks again', async () => {
    const { logic, fetch } = await setUp()
    await fetch.last().fail(new Error('500'))
    expect([logic.loading, logic.comics.length]).toEqual([false, 0])
    void logic.refreshFilteredComics()
    await fetch.last().answer(comicPage(3))
    expect(logic.comics).toHaveLength(3)
  })
})

// `runInit` is not called here, so each test loads the rows itself before it reads a type from
// them.
describe('ComicFilterLogic against the stand-in', () => {
  const running = useStandIn()
  beforeEach(() => setApiDomain(running().url))

  // Loads on until the list ends. The limit of 30 rounds turns a list that never ends into a
  // failed check instead of an endless loop.
  async function drain(logic: ComicFilterLogic) {
    for (let i = 0; i < 30 && logic.hasMore; i++) await logic.loadMoreFilteredComics()
  }

  it('pages a narrow choice to its true end with only comics that match it', async () => {
    const logic = new ComicFilterLogic(new ComicApi())
    await logic.loadFilterGroups()
    // Index 0 is "全部", so index 1 is the first real type.
    const theme = logic.groups[0]!.options[1]!
    await logic.selectFilterOption(0, theme.value)
    await logic.selectFilterOption(1, '2')
    await drain(logic)
    // Shows that `drain` stopped at the end of the list and not at its limit.
    expect(logic.hasMore).toBe(false)
    // Needed because `every` below is true for an empty list.
    expect(logic.comics.length).toBeGreaterThan(0)
    // Equal sizes mean that no comic came twice across the pages.
    expect(new Set(logic.comics.map((c) => c.id)).size).toBe(logic.comics.length)
    expect(logic.comics.every((c) => c.state === '已完结' && c.cname === theme.label)).toBe(true)
  }, 20_000)

  it('a region choice narrows the results', async () => {
    const logic = new ComicFilterLogic(new ComicApi())
    await logic.loadFilterGroups()
    await logic.selectFilterOption(0, logic.groups[0]!.options[1]!.value)
    await drain(logic)
    // Counted before the region is chosen, since that choice empties the list and the second drain
    // counts from zero.
    const all = logic.comics.length
    await logic.selectFilterOption(2, '5')
    await drain(logic)
    expect(logic.comics.length).toBeLessThan(all)
  }, 20_000)
})
