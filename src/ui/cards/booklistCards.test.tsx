// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/kit/navigator'
import { Booklist, UserProfile } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { configureAppRoutes } from '@/testing/screen'
import { BooklistCard } from './BooklistCard'
import { BooklistListCard, booklistCountLine, type BooklistListCardProps } from './BooklistListCard'

// Renders the two booklist cards and checks what they draw and where a tap leads. Each test begins
// with one page on the navigator's stack, so a length of 1 after a tap means that nothing opened.
// Vitest lifts this mock above the imports, so the cards get a cover that is a bare div carrying
// its props, and no picture is loaded.
vi.mock('./ComicCoverImage', () => ({
  ComicCoverImage: (props: { url: string; width?: number; height?: number }) => (
    <div data-testid="cover" data-url={props.url} data-size={`${props.width}x${props.height}`} />
  ),
}))

quietLog()

beforeEach(() => {
  configureAppRoutes()
  void navigator.push('main')
})
afterEach(() => {
  // The cards are unmounted before the stack is emptied, so none of them is still mounted when the
  // navigator changes.
  cleanup()
  navigator.clear()
})

/**
 * Parsed as HTML, this would become an image whose failed load runs the handler. Its src "x" is
 * also what the selector below looks for.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">'

describe('BooklistCard', () => {
  // The cases follow the precedence: the list's own nickname, then the user record's, then the
  // fixed text. The last one shows that an empty nickname is not drawn as a name.
  it.each([
    ['its own nickname', { unichen: '书虫', user: UserProfile.create({ nichen: '别名' }) }, '书虫'],
    ['the user record\'s nickname when it has none', { user: UserProfile.create({ nichen: '别名' }) }, '别名'],
    ['"匿名用户" with neither', {}, '匿名用户'],
    ['"匿名用户" for an empty nickname', { unichen: '' }, '匿名用户'],
  ])('shows %s', (_, fields, shown) => {
    render(<BooklistCard booklist={Booklist.create({ id: '3', name: '周末', ...fields })} />)
    expect(screen.getByTestId('booklist-card-author').textContent).toBe(shown)
  })

  // What the row draws and what it sends differ: an empty nickname is shown as "匿名用户" but passed
  // on as ''. Numeric ids leave as strings, 9 as "9".
  it.each([
    ['the list\'s own uid, an empty nickname sent as it came', { uid: 9, unichen: '' }, { uid: '9', nickname: '' }],
    ['the user record\'s id', { user: UserProfile.create({ id: 12, nichen: '别名', sex: '女' }) }, { uid: '12', nickname: '别名', gender: '女' }],
  ])('the author row opens the home page from %s, and not the list', (_, fields, args) => {
    render(<BooklistCard booklist={Booklist.create({ id: '3', ...fields })} />)
    fireEvent.click(screen.getByTestId('booklist-card-author'))
    expect(navigator.current?.location).toBe('/user/profile')
    expect(navigator.current?.args).toMatchObject(args)
    // The first page and the home page. Had the same click opened the list too, there would be
    // three.
    expect(navigator.stack).toHaveLength(2)
  })

  it('an author without any uid opens nothing; the card itself opens the list', () => {
    render(<BooklistCard booklist={Booklist.create({ id: '3' })} />)
    fireEvent.click(screen.getByTestId('booklist-card-author'))
    // Still only the first page: without a uid the click neither opens a home page nor falls
    // through to the list.
    expect(navigator.stack).toHaveLength(1)
    fireEvent.click(screen.getByTestId('booklist-card'))
    expect(navigator.current?.location).toBe('/booklist/detail?id=3')
  })

  it('shows a name and description that look like markup as text', () => {
    const { container } = render(<BooklistCard booklist={Booklist.create({ id: '3', name: HOSTILE, desc: `<b>粗</b>${HOSTILE}` })} />)
    expect(container.querySelector('img[src="x"], b')).toBeNull()
    // The literal text has to be there as well, since a card that dropped the description would
    // pass the check above.
    expect(screen.getByText(`<b>粗</b>${HOSTILE}`)).toBeTruthy()
  })
})

describe('BooklistListCard', () => {
  // Builds the genre fields under their JSON names, with the first name doubling as the main genre
  // that the chip shows.
  const types = (...names: string[]) => ({ top_types: names.map((name) => ({ name })), most_class: { name: names[0] } })

  // At most three genres follow the count, so "恋爱" and "校园" are left out of the first case.
  // Without a genre the separator goes too, and the chip keeps only its fixed ending.
  it.each([
    ['five top genres: the first three', { book_num: 12, book_types: types('热血', '冒险', '搞笑', '恋爱', '校园') }, '12本书 · 热血 · 冒险 · 搞笑', '热血为主的漫画'],
    ['one genre: no separator after it', { book_num: 3, book_types: types('悬疑') }, '3本书 · 悬疑', '悬疑为主的漫画'],
    ['without genres: the count alone, the chip bare', {}, '0本书', '为主的漫画'],
    ['an empty genre list', { book_num: 2, book_types: { top_types: [] } }, '2本书', '为主的漫画'],
  ])('%s', (_, fields, line, chip) => {
    const booklist = Booklist.fromJson({ id: '7', name: '周末', ...fields })
    expect(booklistCountLine(booklist)).toBe(line)
    render(<BooklistListCard booklist={booklist} />)
    // Line and chip are matched as one run of text, which also fixes their order and that nothing
    // is written between them.
    expect([screen.getByTestId('booklist-list-card').textContent]).toEqual([expect.stringContaining(`${line}${chip}`)])
  })

  // A flag of 0 counts the same as an absent one. The texts are compared in document order, so
  // "官方" has to come before "推荐".
  it.each([
    [{ is_official: 1, is_recommend: 1 }, ['官方', '推荐']],
    [{ is_official: 1, is_recommend: 0 }, ['官方']],
    [{ is_recommend: 1 }, ['推荐']],
    [{}, []],
  ])('badges of %o: %o', (fields, badges) => {
    const { container } = render(<BooklistListCard booklist={Booklist.fromJson({ id: '7', ...fields })} />)
    expect([...container.querySelectorAll('.ui-booklist-list-card__badge')].map((e) => e.textContent)).toEqual(badges)
  })

  it.each([
    ['a picture: the gendered size-20 avatar', { upic: 'a.jpg', unichen: '书虫' }, '20px', '书虫'],
    ['no picture: the default at 24', { upic: '', unichen: '' }, '24px', '匿名用户'],
  ])('the author with %s', (_, fields, size, name) => {
    render(<BooklistListCard booklist={Booklist.fromJson({ id: '7', ...fields })} />)
    expect([screen.getByTestId('user-avatar').style.width, screen.getByText(name).className]).toEqual([size, 'ui-booklist-list-card__nickname'])
  })

  // `select` is not a prop of the card: it says whether the case passes an `onSelect` handler.
  type Mode = Pick<BooklistListCardProps, 'pickerMode' | 'editMode'> & { select?: boolean }
  // The two booleans say whether the arrow and the check mark are drawn. Edit mode outranks the
  // picker: with both on and a handler given, the tap toggles.
  it.each<[string, Mode, string, boolean, boolean]>([
    ['plain: the detail page', {}, 'open', false, false],
    ['picker: hands the list back, arrow drawn', { pickerMode: true, select: true }, 'select', true, false],
    ['picker without an action: the detail page', { pickerMode: true }, 'open', true, false],
    ['edit: toggles, no arrow even in the picker', { pickerMode: true, editMode: true, select: true }, 'toggle', false, true],
  ])('a tap, %s', (_, mode, did, arrow, check) => {
    const seen: string[] = []
    render(
      <BooklistListCard
        booklist={Booklist.fromJson({ id: '7', name: '周末' })}
        pickerMode={mode.pickerMode}
        editMode={mode.editMode}
        onSelect={mode.select ? (b) => seen.push(`select ${b.id}`) : undefined}
        onToggle={() => seen.push('toggle')}
      />,
    )
    fireEvent.click(screen.getByText('周末'))
    // Opening is judged by the page reached. The other two must run exactly one handler, once, and
    // leave the first page alone on the stack.
    if (did === 'open') expect(navigator.current?.location).toBe('/booklist/detail?id=7')
    else expect([seen, navigator.stack.length]).toEqual([[did === 'select' ? 'select 7' : 'toggle'], 1])
    expect([screen.queryByTestId('booklist-list-card-arrow') !== null, screen.queryByTestId('booklist-list-card-check') !== null]).toEqual([arrow, check])
  })

  it('the check mark says whether the list is selected', () => {
    const { rerender } = render(<BooklistListCard booklist={Booklist.fromJson({ id: '7' })} editMode selected={false} />)
    expect(screen.getByTestId('booklist-list-card').getAttribute('aria-pressed')).toBe('false')
    rerender(<BooklistListCard booklist={Booklist.fromJson({ id: '7' })} editMode selected />)
    expect(screen.getByTestId('booklist-list-card').getAttribute('aria-pressed')).toBe('true')
    expect(screen.getByTestId('booklist-list-card-check').className).toContain('is-on')
  })
})
