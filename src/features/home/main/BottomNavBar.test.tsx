// @vitest-environment jsdom
// The "我的" dot follows the app state's unread total; a tap marks its destination.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BottomNavBar } from './components/BottomNavBar'
import type { MainLogic } from './MainLogic'

// The real app state pulls in the net layer; the bar reads only its unread counts.
const appState = observable.box<{ unreadCounts: { total: number | null } | null } | undefined>(undefined, { deep: false })
// The factory is hoisted above the imports, but it reads appState only when the bar calls
// appStateInstance in a render, and by then the box exists. Reading through the box is what lets a
// later set redraw the dot.
vi.mock('@/state/AppStateController', () => ({ appStateInstance: () => appState.get() }))

afterEach(cleanup)

function fakeLogic() {
  const logic = observable({
    currentIndex: 0,
    // MobX wraps a function of an observable object as an action, so this write needs no
    // runInAction.
    selectDestination(i: number) {
      logic.currentIndex = i
    },
  })
  return logic as unknown as MainLogic
}

describe('BottomNavBar', () => {
  it('shows the dot from an unread total of 1; hides it at 0, without counts and without an app state', () => {
    render(<BottomNavBar logic={fakeLogic()} />)
    expect(screen.queryByTestId('unread-dot')).toBeNull()
    // The box holds its value by reference, so the state is made observable by itself. Replacing
    // unreadCounts below then reaches the dot without setting the box again.
    const state = observable({ unreadCounts: null as { total: number | null } | null })
    act(() => appState.set(state))
    expect(screen.queryByTestId('unread-dot')).toBeNull()
    act(() => runInAction(() => (state.unreadCounts = { total: 1 })))
    expect(screen.getByTestId('unread-dot')).toBeTruthy()
    act(() => runInAction(() => (state.unreadCounts = { total: 0 })))
    expect(screen.queryByTestId('unread-dot')).toBeNull()
  })

  it('marks the tapped destination', () => {
    render(<BottomNavBar logic={fakeLogic()} />)
    act(() => fireEvent.click(screen.getByText('漫广场')))
    // The label sits in a span, while aria-current is on the button around it.
    expect(screen.getByText('漫广场').closest('button')?.getAttribute('aria-current')).toBe('page')
    expect(screen.getByText('首页').closest('button')?.getAttribute('aria-current')).toBeNull()
  })
})
