// The search row's field: the search icon, the text, and a clear button while there is text.
// Submitting (the keyboard's search key) searches what was typed.
import { observer } from 'mobx-react-lite'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { clearTextController, type TextController } from '@/ui/inputs/TextController'

export interface SearchFieldProps {
  /**
   * Holds the text, so the field keeps no copy: the input shows `controller.text` and hands each
   * change back through `setText`.
   */
  controller: TextController
  onSubmit: (text: string) => void
  /**
   * Runs for the clear button only, not when the user deletes the text by hand.
   */
  onCleared: () => void
}

export const SearchField = observer(function SearchField({ controller, onSubmit, onCleared }: SearchFieldProps) {
  const hasText = controller.text !== ''
  return (
    <form
      className="search-field"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault()
        // Handed over as typed, neither trimmed nor checked, so `onSubmit` must cope with an empty
        // string.
        onSubmit(controller.text)
      }}
    >
      <AppIcon codepoint={Glyph.search} size={16} className="search-field__icon" />
      <input
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder="输入作品或作者名搜索"
        autoFocus
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      {hasText && (
        <button
          type="button"
          className="search-field__clear"
          aria-label="清除"
          onClick={() => {
            // Comes before `onCleared`, so the callback runs after the controller was dealt with.
            clearTextController(controller)
            onCleared()
          }}
        >
          <AppIcon codepoint={Glyph.clear} size={18} />
        </button>
      )}
    </form>
  )
})
