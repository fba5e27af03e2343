// Tab panes that are built when first shown and then kept, each with its scroll position: the
// hidden ones stay mounted but invisible, out of the accessibility tree and out of reach.
import { useState, type ReactNode } from 'react'
import './keptTabPanes.css'

export interface KeptTabPanesProps {
  /** The index of the pane on screen. */
  selected: number
  /** One label per pane, read out as the pane's name. */
  labels: readonly string[]
  /** The panes' contents by index. */
  panes: readonly ReactNode[]
  className?: string
}

export function KeptTabPanes({ selected, labels, panes, className }: KeptTabPanesProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]))
  if (!built.has(selected)) setBuilt(new Set([...built, selected]))
  return (
    <div className={`ui-kept-panes${className ? ` ${className}` : ''}`}>
      {panes.map((content, index) => {
        if (!built.has(index) && index !== selected) return null
        const shown = index === selected
        return (
          <div
            key={index}
            className="ui-kept-panes__pane"
            role="tabpanel"
            aria-label={labels[index]}
            data-tab={index}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            style={{ visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
          >
            {content}
          </div>
        )
      })}
    </div>
  )
}
