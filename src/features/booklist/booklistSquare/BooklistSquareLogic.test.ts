/*
 * Checks the square's tabs, its paging per sort key and its closing, against API calls that stay
 * open until a test settles them. Set-up starts the logic, so the tag request and page 1 of "hits"
 * are already waiting when a case begins. Cases settle these two first, then move tabs or ask for
 * more pages and look at the arguments and number of calls. Where a check depends on the whole
 * first load having ended, flush lets the remaining promise steps run.
 */
import { describe, expect, it } from 'vitest'
import { Booklist, Tag, TagListResult, type PagedList } from '@/models'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { BooklistSquareLogic } from './BooklistSquareLogic'

quietLog()

/**
 * Ids count up from `from`: lists(2, 100) has the ids "100" and "101".
 */
const lists = (n: number, from = 1) => Array.from({ length: n }, (_, i) => Booklist.fromJson({ id: String(from + i), name: `书单${from + i}` }))
const page = (n: number, from = 1): PagedList<Booklist> => ({ code: 1, nums: null, page: null, pagejs: null, list: lists(n, from) })
const tagResult = (...tags: Record<string, string>[]) => TagListResult.create({ code: 1, list: tags.map((t) => Tag.fromJson(t)) })

function setUp() {
  const tags = heldCalls<[], TagListResult>()
  // The argument orders differ: the index call takes key then page, the tag call page then tag id.
  const index = heldCalls<[string, number], PagedList<Booklist>>()
  const byTag = heldCalls<[number, string], PagedList<Booklist>>()
  const logic = new BooklistSquareLogic({
    fetchBooklistTags: tags.fn,
    fetchBooklistIndex: index.fn as never,
    fetchTagBooklists: byTag.fn,
  })
  logic.onInit()
  return { logic, tags, index, byTag }
}

describe('the square', () => {
  it('starts with the tags and page 1 of 最热; tag tabs follow the fixed ones', async () => {
    const { logic, tags, index } = setUp()
    expect(index.last().args).toEqual(['hits', 1])
    expect(logic.start.loading).toBe(true)
    await tags.last().answer(tagResult({ id: '7', name: '热血' }, { name: '无名' }))
    await index.last().answer(page(3))
    // The page's first load ends once the list's own load has landed.
    await flush()
    expect(logic.start.loading).toBe(false)
    expect(logic.tabCount).toBe(4)
    // Tabs 2 and 3 are the tags, the second without an id, hence ''. Indexes 9 and -1 are out of
    // range and fall back to "hits".
    expect([0, 1, 2, 3, 9, -1].map((i) => logic.sortKeyForTab(i))).toEqual(['hits', 'time', '7', '', 'hits', 'hits'])
    expect([0, 1, 2].map((i) => logic.tabLabel(i))).toEqual(['最热', '最新', '热血'])
  })

  it('a huge tag list is cut to what a tab strip can hold', async () => {
    const { logic, tags, index } = setUp()
    await tags.last().answer(tagResult(...Array.from({ length: 30_000 }, (_, i) => ({ id: String(i + 1), name: `标签${i + 1}` }))))
    await index.last().answer(page(3))
    await flush()
    // 50 tabs are 2 fixed ones and 48 tags, so index 49 is the tag at 47, named "标签48".
    expect([logic.tabCount, logic.tabLabel(49)]).toEqual([50, '标签48'])
  })

  it('a failed tag fetch leaves only 最热 and 最新', async () => {
    const { logic, tags, index } = setUp()
    // The logic turns this failure into an empty tag list, so the first load still goes through.
    await tags.last().fail(new Error('down'))
    await index.last().answer(page(1))
    expect(logic.tabCount).toBe(2)
    expect(logic.listForTab(0).list.items).toHaveLength(1)
  })

  it('pages per key: full pages of 15 go on until a short one, each key on its own', async () => {
    const { logic, tags, index, byTag } = setUp()
    await tags.last().answer(tagResult({ id: '7', name: '热血' }, { name: '无名' }))
    await index.last().answer(page(15))
    const hot = logic.listForTab(0)
    void hot.loadMore()
    expect(index.last().args).toEqual(['hits', 2])
    await index.last().answer(page(15, 16))
    void hot.loadMore()
    // Four items are fewer than a page of 15, which ends the list: 15 + 15 + 4 = 34.
    await index.last().answer(page(4, 31))
    expect(hot.list.items).toHaveLength(34)
    expect(hot.list.hasMore).toBe(false)
    expect(index.calls).toHaveLength(3)

    // An empty tab asks for its page 1 as soon as it is selected.
    logic.selectTab(2)
    expect(byTag.last().args).toEqual([1, '7'])
    await byTag.last().answer(page(2, 100))
    logic.selectTab(3)
    expect(byTag.last().args).toEqual([1, ''])
    await byTag.last().answer(page(0))
    // This tab already has two items, so going back to it adds no third call.
    logic.selectTab(2)
    expect(byTag.calls).toHaveLength(2)
    expect(logic.listForTab(2).list.items.map((b) => b.id)).toEqual(['100', '101'])
    expect(logic.listForTab(3).list.isEmpty).toBe(true)
    expect(hot.list.items).toHaveLength(34)
  })

  it('a pull while the next page loads asks for nothing', async () => {
    const { logic, tags, index } = setUp()
    await tags.last().answer(tagResult())
    await index.last().answer(page(15))
    const hot = logic.listForTab(0)
    void hot.loadMore()
    expect((await hot.refresh()).status).toBe('skipped')
    // The two calls are page 1 and the page 2 still under way; the pull added none.
    expect(index.calls).toHaveLength(2)
  })

  it('a failed first 最热 load leaves the tab empty with its retry, the tabs still shown', async () => {
    const { logic, tags, index } = setUp()
    await tags.last().answer(tagResult({ id: '7', name: '热血' }))
    await index.last().fail(new Error('down'))
    await flush()
    // Two fixed tabs and one tag: a failed list load does not lose the tags fetched beside it.
    expect(logic.tabCount).toBe(3)
    const hot = logic.listForTab(0)
    expect(hot.list.items).toEqual([])
    void hot.refresh()
    expect(index.last().args).toEqual(['hits', 1])
  })
})

describe('the square\'s set-up and close', () => {
  it('starts loading with no tags on tab 0, 最热 and 最新 empty at page 1 with more to come, and no tab bar yet', () => {
    const { logic } = setUp()
    expect([logic.start.loading, logic.tags, logic.currentTab, logic.tabController]).toEqual([true, [], 0, null])
    for (const tab of [logic.tabList('hits'), logic.tabList('time')]) {
      // Both lists report their initial loading, though only "hits" has sent a request; the busy
      // check below tells them apart.
      expect([tab.items, tab.page, tab.hasMore, tab.initialLoading]).toEqual([[], 1, true, true])
    }
    expect(logic.tabList('time').busy).toBe(false)
  })

  it('makes its tab bar after the first load; a tab tap selects and loads it; after close the bar moves nothing', async () => {
    const { logic, tags, index, byTag } = setUp()
    await tags.last().answer(tagResult({ id: '7', name: '热血' }))
    await index.last().answer(page(15))
    await flush()
    const tabs = logic.tabController!
    expect(tabs.length).toBe(3)
    // Moving the bar calls the logic's listener, which selects tab 2 and loads it.
    tabs.animateTo(2)
    expect([logic.currentTab, byTag.last().args]).toEqual([2, [1, '7']])
    await byTag.last().answer(page(1))
    logic.runClose()
    // Closing removed that listener, so the tab stays 2 and the index call count stays at the one
    // from set-up.
    tabs.animateTo(1)
    expect([logic.currentTab, index.calls.length]).toEqual([2, 1])
    expect([logic.tabList('hits').isClosed, logic.tabList('7').isClosed]).toEqual([true, true])
  })
})
