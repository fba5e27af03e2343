// The four option rows of the filter page as wrapping chips; a tap chooses that row's option.
import { observer } from 'mobx-react-lite'
import type { ComicFilterLogic } from '@/features/home/comicFilter/ComicFilterLogic'
import './filterPanel.css'

/**
 * These numbers are the `FilterRow` values and also the positions in `logic.groups`, so all three
 * must keep the same order.
 */
const ROWS = [0, 1, 2, 3]

/**
 * Holds no selection of its own: a tap goes to the controller, which replaces the row in `groups`,
 * and the observer draws it again.
 */
export const FilterPanel = observer(function FilterPanel({ logic }: { logic: ComicFilterLogic }) {
  return (
    <div className="filter-panel" data-testid="filter-panel">
      {ROWS.map((row) => {
        // Undefined until the types have answered or failed, since `groups` starts empty; the row
        // is then drawn without chips.
        const group = logic.groups[row]
        return (
          <div key={row} className="filter-panel__row" role="radiogroup" data-testid={`filter-row-${row}`}>
            {group?.options.map((option) => (
              <button
                key={option.value}
                type="button"
                role="radio"
                aria-checked={option.selected}
                className={`filter-chip${option.selected ? ' filter-chip--selected' : ''}`}
                onClick={() => void logic.selectFilterOption(row, option.value)}
              >
                {option.label}
              </button>
            ))}
          </div>
        )
      })}
    </div>
  )
})
