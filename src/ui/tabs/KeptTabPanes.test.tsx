// @vitest-environment jsdom
// Panes are built on their first showing and kept (with their state) while others are shown.
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { KeptTabPanes } from './KeptTabPanes'

afterEach(cleanup)

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  )
}

const LABELS = ['甲', '乙', '丙']
/**
 * The elements are created once and reused by each render, so only the mounting of a pane decides
 * whether its counter survives.
 */
const panes = LABELS.map((l) => <Counter key={l} name={l} />)

describe('KeptTabPanes', () => {
  it('builds a pane when first shown, keeps it hidden and inert with its state, and never builds an unvisited one', () => {
    const view = render(<KeptTabPanes selected={0} labels={LABELS} panes={panes} />)
    // Raises the first counter to 1, a value a rebuilt pane could not show, since useState would
    // start again at 0.
    fireEvent.click(screen.getByText('甲 0'))
    view.rerender(<KeptTabPanes selected={2} labels={LABELS} panes={panes} />)
    const state = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map((p) => [
      p.dataset.tab,
      p.getAttribute('aria-label'),
      p.style.visibility,
      p.hasAttribute('inert'),
      p.textContent,
    ])
    // Index 1 has no row: the selection went from 0 straight to 2, so 乙 never entered the built
    // set.
    expect(state).toEqual([
      ['0', '甲', 'hidden', true, '甲 1'],
      ['2', '丙', 'visible', false, '丙 0'],
    ])
    // Going back must reuse the kept pane and lift its inert attribute.
    view.rerender(<KeptTabPanes selected={0} labels={LABELS} panes={panes} />)
    expect(screen.getByText('甲 1').closest('[role="tabpanel"]')?.hasAttribute('inert')).toBe(false)
  })
})
