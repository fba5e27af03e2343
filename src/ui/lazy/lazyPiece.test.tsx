// @vitest-environment jsdom
// A lazily loaded piece fails alone: its retry in its place, the rest of the page as it was, and
// the retry imports the piece's code afresh.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyPiece } from './lazyPiece'

beforeEach(() => {
  // React reports the errors its boundaries catch.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

function Piece({ label }: { label: string }) {
  return <p>piece {label}</p>
}

/** An import that fails while `broken` is set, as a chunk that does not download. */
function flakyImport() {
  const fix = { broken: true }
  const load = vi.fn(async () => {
    if (fix.broken) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: Piece }
  })
  return { fix, load }
}

/** A sibling with state of its own, to see that the failure leaves it alone. */
function Counter() {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  )
}

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)))

describe('lazyPiece', () => {
  it('a failed import shows the retry in its place; the sibling keeps working; the retry imports again and shows the piece', async () => {
    const { fix, load } = flakyImport()
    const LazyPiece = lazyPiece(load, { fallback: <p>loading</p> })
    render(
      <div>
        <Counter />
        <LazyPiece label="A" />
      </div>,
    )
    expect(screen.getByText('loading')).toBeTruthy()
    expect(await screen.findByText('加载失败')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }))
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy()
    // No new download starts by itself while the piece stays failed.
    const failedAttempts = load.mock.calls.length
    await wait(50)
    expect(load.mock.calls.length).toBe(failedAttempts)

    fix.broken = false
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
    })
    expect(await screen.findByText('piece A')).toBeTruthy()
    expect(load.mock.calls.length).toBe(failedAttempts + 1)
    expect(screen.queryByText('加载失败')).toBeNull()
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy()
  })

  it('while the download keeps failing every retry tries once more and the failure stays', async () => {
    const { load } = flakyImport()
    const LazyPiece = lazyPiece(load, { renderError: (retry) => <button onClick={retry}>again</button> })
    render(<LazyPiece label="A" />)
    for (let i = 0; i < 2; i++) {
      await screen.findByRole('button', { name: 'again' })
      const before = load.mock.calls.length
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'again' }))
      })
      await screen.findByRole('button', { name: 'again' })
      expect(load.mock.calls.length).toBe(before + 1)
    }
  })

  it('two places that show one piece share its download; its props reach it', async () => {
    const load = vi.fn(async () => ({ default: Piece }))
    const LazyPiece = lazyPiece(load)
    render(
      <>
        <LazyPiece label="A" />
        <LazyPiece label="B" />
      </>,
    )
    expect(await screen.findByText('piece A')).toBeTruthy()
    expect(screen.getByText('piece B')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a piece whose render throws fails alone as well', async () => {
    const Throwing = () => {
      throw new Error('render failed')
    }
    const LazyPiece = lazyPiece(async () => ({ default: Throwing }))
    render(
      <div>
        <p>the page</p>
        <LazyPiece />
      </div>,
    )
    expect(await screen.findByText('加载失败')).toBeTruthy()
    expect(screen.getByText('the page')).toBeTruthy()
  })
})
