// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { useScreenTestEnvironment } from '@/testing/screen'
import { navigator } from '@/kit/navigator'
import { AppTopBar } from './AppTopBar'
import { AppTabBar } from './AppTabBar'
import { TabController } from './TabController'
import { titleColorOf, TitleBar } from './TitleBar'

// Each test starts with `main` as the only page, so a back arrow needs a further push.
useScreenTestEnvironment({ open: ['main'] })

describe('title colour', () => {
  // A given title colour wins over any background. Otherwise only a background measured as light
  // gives black; the dark one, the missing one and the CSS variable all end at `mainText`.
  it.each([
    [undefined, '#FFFFFF', '#000000'],
    [undefined, '#FFF', '#000000'],
    [undefined, '#1C1E1F', 'MAIN'],
    [undefined, undefined, 'MAIN'],
    [undefined, 'var(--app-bar-background)', 'MAIN'],
    ['#FF0000', '#FFFFFF', '#FF0000'],
  ])('title %j on %j → %s', (titleColor, background, expected) => {
    expect(titleColorOf(titleColor, background, 'MAIN')).toBe(expected)
  })
})

describe('TitleBar', () => {
  it('back leaves the page, or runs onBack when given; no back shows a 48-wide space', () => {
    // Puts a page above `main`, so that the default back action has something to pop.
    void navigator.push('settings')
    const { unmount } = render(<TitleBar title="设置" />)
    fireEvent.click(screen.getByLabelText('返回'))
    expect(navigator.current?.path).toBe('/main')
    // Without this, the next lookup would find two back buttons and throw.
    unmount()

    // Counts the calls of the given handler, which replaces the default pop.
    let backs = 0
    render(<TitleBar title="设置" onBack={() => backs++} showDivider />)
    fireEvent.click(screen.getByLabelText('返回'))
    expect(backs).toBe(1)
    expect(document.querySelector('.ui-bar-hairline')).not.toBeNull()
    // Removes the bar that has a back button, or the check for its absence would fail.
    cleanup()

    render(<TitleBar title="设置" showBack={false} />)
    expect(screen.queryByLabelText('返回')).toBeNull()
    expect(document.querySelector('.ui-bar-spacer')).not.toBeNull()
  })
})

describe('AppTopBar', () => {
  it('on the first page shows no back arrow but keeps the space that centres the title', () => {
    render(<AppTopBar titleView="我的收藏" />)
    expect(screen.getByRole('heading', { name: '我的收藏' })).toBeTruthy()
    expect(screen.queryByLabelText('返回')).toBeNull()
    expect(document.querySelector('.ui-bar-spacer')).not.toBeNull()
  })

  it('shows the back arrow once there is a page to go back to', () => {
    // Rendered before the push on purpose: the arrow can only appear if the bar redraws when
    // `canPop` changes. The returned promise makes the runner wait for it.
    render(<AppTopBar titleView="我的收藏" />)
    void navigator.push('myFavorite')
    return screen.findByLabelText('返回')
  })

  // Two actions reserve 48 * 2 + 16 = 112 at the right; with none, 56 matches the left inset and
  // keeps the title centred.
  it.each([
    [0, '56px'],
    [2, '112px'],
  ])('with a custom title view and %i actions leaves %s at the right', (count, right) => {
    const actions = Array.from({ length: count }, (_, i) => <button key={i}>a{i}</button>)
    render(<AppTopBar titleView={<span>自定义标题</span>} actions={actions} />)
    // The insets are set on the wrapper around the custom view, hence the parent.
    const title = screen.getByText('自定义标题').parentElement!
    expect(title.style.right).toBe(right)
    expect(title.style.left).toBe('56px')
  })
})

it('AppTabBar selects the tapped tab through the controller and reports it', () => {
  const controller = new TabController(3)
  const taps: number[] = []
  let changingSeen = false
  // The flag is set only while listeners run, so it has to be read in here; after the click it is
  // false again.
  controller.addListener(() => (changingSeen = controller.indexIsChanging))
  render(<AppTabBar tabs={['推荐', { text: '更新' }, '排行']} tabController={controller} selectedFontSize={16} onTap={(i) => taps.push(i)} />)
  fireEvent.click(screen.getByText('排行'))
  // The third tab has index 2, and one click reports exactly one tap.
  expect([controller.index, taps, changingSeen]).toEqual([2, [2], true])
  expect(screen.getByRole('tab', { name: '排行' }).getAttribute('aria-selected')).toBe('true')
  expect(screen.getByText('排行').style.fontWeight).toBe('700')
  expect(screen.getByText('推荐').style).toMatchObject({ fontWeight: '400', fontSize: '14px' })
})
