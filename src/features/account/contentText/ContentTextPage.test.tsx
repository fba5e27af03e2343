// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { FakeUrlLauncher, launcherSeam } from '@/platform/launcher'
import { ContentTextPage, sanitizeContentHtml } from './ContentTextPage'

// getByText and getByRole throw when two elements match, so a page left mounted by one case would
// break the queries of the next.
afterEach(cleanup)

describe('the content page', () => {
  it.each([
    ['a script', '<p>条款</p><script>alert(1)</script>', '<p>条款</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a frame and a style', '<iframe src="https://e.example"></iframe><p style="color:red">红</p>', '<p>红</p>'],
  ])('strips %s', (_, html, clean) => {
    expect(sanitizeContentHtml(html)).toBe(clean)
  })

  // The third case is not blank as given but becomes blank once the script is stripped: the page
  // trims the sanitised text, not the raw input, before it chooses between the notice and the
  // HTML.
  it.each(['', '   ', '<script>x()</script>'])('%j shows "暂无内容"', (html) => {
    render(<ContentTextPage title="用户协议" html={html} onBack={() => {}} />)
    expect(screen.getByText('暂无内容')).toBeTruthy()
    expect(screen.getByRole('heading').textContent).toBe('用户协议')
  })

  it('a link opens outside the app, not in the page', async () => {
    const launcher = new FakeUrlLauncher()
    launcherSeam.set(launcher)
    render(<ContentTextPage title="用户协议" html='<p>见 <a href="https://www.velmora.example/help">帮助中心</a></p>' onBack={() => {}} />)
    fireEvent.click(screen.getByText('帮助中心'))
    // The click handler drops the promise of openWebUrl, so there is nothing to await; one timer
    // turn lets its pending promise steps run before the launcher is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(launcher.opened.map((l) => l.url)).toEqual(['https://www.velmora.example/help'])
  })
})
