// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/kit/navigator'
import { Booklist, ComicItem, UserProfile } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { configureAppRoutes } from '@/testing/screen'
import { BooklistCard } from './BooklistCard'
import { ComicMiniCardStrip } from './ComicMiniStrip'

vi.mock('@/ui/cards/ComicCoverImage', () => ({
  ComicCoverImage: (props: { url: string }) => <div data-testid="cover" data-url={props.url} />,
}))

quietLog()

beforeEach(() => {
  configureAppRoutes()
  void navigator.push('main')
})
afterEach(() => {
  cleanup()
  navigator.clear()
})

const HOSTILE = '<img src=x onerror="window.hacked=1">'

describe('BooklistCard', () => {
  it.each([
    ['its own nickname', { unichen: '书虫', user: UserProfile.create({ nichen: '别名' }) }, '书虫'],
    ['the user record\'s nickname when it has none', { user: UserProfile.create({ nichen: '别名' }) }, '别名'],
    ['"匿名用户" with neither', {}, '匿名用户'],
    ['"匿名用户" for an empty nickname', { unichen: '' }, '匿名用户'],
  ])('shows %s', (_, fields, shown) => {
    render(<BooklistCard booklist={Booklist.create({ id: '3', name: '周末', ...fields })} />)
    expect(screen.getByTestId('booklist-card-author').textContent).toBe(shown)
  })

  it.each([
    ['the list\'s own uid, an empty nickname sent as it came', { uid: 9, unichen: '' }, { uid: '9', nickname: '' }],
    ['the user record\'s id', { user: UserProfile.create({ id: 12, nichen: '别名', sex: '女' }) }, { uid: '12', nickname: '别名', gender: '女' }],
  ])('the author row opens the home page from %s, and not the list', (_, fields, args) => {
    render(<BooklistCard booklist={Booklist.create({ id: '3', ...fields })} />)
    fireEvent.click(screen.getByTestId('booklist-card-author'))
    expect(navigator.current?.location).toBe('/user/profile')
    expect(navigator.current?.args).toMatchObject(args)
    expect(navigator.stack).toHaveLength(2)
  })

  it('an author without any uid opens nothing; the card itself opens the list', () => {
    render(<BooklistCard booklist={Booklist.create({ id: '3' })} />)
    fireEvent.click(screen.getByTestId('booklist-card-author'))
    expect(navigator.stack).toHaveLength(1)
    fireEvent.click(screen.getByTestId('community-booklist-card'))
    expect(navigator.current?.location).toBe('/booklist/detail?id=3')
  })

  it('shows a name and description that look like markup as text', () => {
    const { container } = render(<BooklistCard booklist={Booklist.create({ id: '3', name: HOSTILE, desc: `<b>粗</b>${HOSTILE}` })} />)
    expect(container.querySelector('img[src="x"], b')).toBeNull()
    expect(screen.getByText(`<b>粗</b>${HOSTILE}`)).toBeTruthy()
  })
})

describe('ComicMiniCardStrip', () => {
  const comic = (fields: Partial<ComicItem>) => ComicItem.create({ id: '42', name: '海贼', ...fields })

  it('takes no space without comics, even with its label asked for', () => {
    const { container } = render(<ComicMiniCardStrip comics={[]} showLabel />)
    expect(container.innerHTML).toBe('')
  })

  it.each([
    [{ type: '热血', state: '连载中' }, '热血 • 连载中'],
    [{ type: '热血' }, '热血 • '],
    [{}, null],
  ])('with %o the third line is %s', (fields, line) => {
    const { container } = render(<ComicMiniCardStrip comics={[comic(fields)]} />)
    const lines = [...container.querySelectorAll('.comic-mini-strip__line')].map((e) => e.textContent)
    expect(lines).toEqual(line === null ? [] : [line])
  })

  it('shows "Ta的安利" only when asked, and a card opens its comic', () => {
    const { rerender } = render(<ComicMiniCardStrip comics={[comic({ text: '一句话' })]} />)
    expect(screen.queryByText('Ta的安利')).toBeNull()
    rerender(<ComicMiniCardStrip comics={[comic({ text: '一句话' })]} showLabel />)
    expect(screen.getByText('Ta的安利')).toBeTruthy()
    fireEvent.click(screen.getByTestId('comic-mini-card'))
    expect(navigator.current?.location).toBe('/comicDetail?id=42')
  })
})
