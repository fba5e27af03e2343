// @vitest-environment jsdom
// What a user's home page draws of its lists: texts as text, the quoted discussion, the tabs.
import { fireEvent, render, screen } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { Booklist, Discussion, type PagedList } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import UserHomePage from './UserHomePage'
import { UserHomeLogic, userHomeTag } from './UserHomeLogic'

// Vitest moves this call above the imports, so the page already gets the stub when its cards are
// loaded, and a plain box stands in for each cover.
vi.mock('@/ui/cards/ComicCoverImage', () => ({ ComicCoverImage: () => <div data-testid="cover" /> }))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
useScreenTestEnvironment()
afterEach(() => vi.restoreAllMocks())

/**
 * If any view put this text into the page as markup, it would leave an `img` with src "x" and a
 * `b` element behind. The first test looks for exactly those two.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1"><b>粗</b>'
const page = <T,>(list: T[]): PagedList<T> => ({ code: 1, nums: list.length, page: 1, pagejs: 1, list })

/**
 * Opens the page for user 5 with a held call behind each list: a fetch stays pending until the
 * test answers it, so a test decides which tab gets its records and when.
 */
function openPage() {
  const args = { uid: '5', nickname: '小明', avatar: null, gender: '女' }
  const talks = heldCalls<[number, number], PagedList<Discussion>>()
  const created = heldCalls<[number, number], PagedList<Booklist>>()
  const favs = heldCalls<[number, number], PagedList<Booklist>>()
  const api = {
    fetchUserDiscussions: talks.fn,
    fetchUserCreatedBooklists: created.fn,
    fetchUserFavBooklists: favs.fn,
    // Neither test likes or deletes, so these two only complete the services type and their empty
    // answers are never read.
    deleteDiscussion: async () => ({}) as never,
    likeComment: async () => ({}) as never,
  }
  // The controller goes in before the page is drawn and under the tag the page works out from the
  // same arguments, "user_5". The page then finds this one; under another tag it would build its
  // own with the real services.
  container.put(new UserHomeLogic(args, api), userHomeTag(args))
  navigator.configure({ routes: [{ path: '/user/profile', page: UserHomePage }], notFound: { path: '/notfound', page: () => null } })
  void navigator.push('/user/profile', { args })
  // jsdom does no layout, so a virtual list would measure a height of zero and draw no rows. With
  // these sizes 2000 / 100 = 20 rows fit, more than any test here supplies.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorView />
    </VirtuosoMockContext.Provider>,
  )
  return { talks, created, favs }
}

describe('the user home page', () => {
  it('shows the header and a reply with its quoted discussion, every text as text', async () => {
    const { talks } = openPage()
    expect(await screen.findByText('小明')).toBeTruthy()
    expect(screen.getByText('♀')).toBeTruthy()
    const parent = { id: '1', uid: 6, unichen: '楼主', text: `原帖${HOSTILE}` }
    await talks.last().answer(page([Discussion.fromJson({ id: '2', uid: 5, unichen: '小明', text: HOSTILE, parent_discuss: parent })]))
    await settle()
    expect(await screen.findByText(HOSTILE)).toBeTruthy()
    expect(screen.getByTestId('parent-quote').textContent).toContain(`原帖${HOSTILE}`)
    // Finding the text is not enough on its own: this also rules out that any part of it became an
    // element, in the reply or in the quote.
    expect(document.querySelector('img[src="x"], b')).toBeNull()
  })

  it('loads a book-list tab when it is first shown, and says when it is empty', async () => {
    const { talks, created, favs } = openPage()
    await talks.last().answer(page([]))
    expect(await screen.findByText('暂无参与的讨论')).toBeTruthy()
    fireEvent.click(screen.getByRole('tab', { name: '创建书单' }))
    await created.last().answer(page([Booklist.fromJson({ id: '8', name: '周末必看', uid: 5 })]))
    expect(await screen.findByText('周末必看')).toBeTruthy()
    fireEvent.click(screen.getByRole('tab', { name: '收藏书单' }))
    await favs.last().answer(page([]))
    expect(await screen.findByText('暂无收藏的书单')).toBeTruthy()
    // One fetch per list: the first without a click, the other two by their tab's first click. A
    // second load of any list, or an early one, would change these counts.
    expect([talks.calls.length, created.calls.length, favs.calls.length]).toEqual([1, 1, 1])
  })
})
