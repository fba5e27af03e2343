// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { highlightSpans, KeywordHighlightText } from './KeywordHighlightText'

// Checks the splitting of a text into spans through a table of cases, then the component that
// draws those spans. The table goes through `marked`, which flattens the spans into one string, so
// a wrong cut or a wrong flag shows in a single comparison, and an empty span beside others as an
// extra bar. The cleanup takes down what a test rendered, so its elements cannot turn up in the
// queries of the next.
afterEach(cleanup)

/** The spans as text, the highlighted ones in brackets. */
const marked = (text: string, keyword: string) => highlightSpans(text, keyword).map((s) => (s.highlighted ? `[${s.text}]` : s.text)).join('|')

describe('keyword highlighting', () => {
  it.each([
    ['no keyword', '剑仙归来', '', '剑仙归来'],
    ['a keyword not in the text', '剑仙归来', '魔王', '剑仙归来'],
    ['every occurrence', '剑仙与剑仙', '剑仙', '[剑仙]|与|[剑仙]'],
    ['at both ends, without empty spans', '剑仙归剑仙', '剑仙', '[剑仙]|归|[剑仙]'],
    ['the whole text', '剑仙', '剑仙', '[剑仙]'],
    ['overlapping matches taken left to right', 'aaaa', 'aaa', '[aaa]|a'],
    ['back to back', '哈哈哈哈', '哈哈', '[哈哈]|[哈哈]'],
    ['characters special to patterns taken as themselves', 'a.b(1)+a*b', '(1)+', 'a.b|[(1)+]|a*b'],
    ['a dot only where there is a dot', 'abc a.c', 'a.c', 'abc |[a.c]'],
    ['case as it is', 'Abc abc', 'abc', 'Abc |[abc]'],
    ['an empty text', '', '剑', ''],
  ])('%s', (_, text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected)
  })

  it('draws nothing without a text, and makes only the highlighted words tappable', () => {
    const { container, rerender, getAllByRole } = render(<KeywordHighlightText text={null} keyword="x" />)
    expect(container.innerHTML).toBe('')
    const onTap = vi.fn()
    rerender(<KeywordHighlightText text="没找到想要的？试试我要求书功能" keyword="我要求书" onTap={onTap} highlightColor="red" />)
    const links = getAllByRole('link')
    expect(links.map((l) => [l.textContent, l.style.color])).toEqual([['我要求书', 'red']])
    // The first span without a role is the plain piece "没找到想要的？试试"; a click there must not reach
    // the handler.
    fireEvent.click(container.querySelector('span:not([role])')!)
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(links[0]!)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
