// The weekly numbers and the request form of the book request page.
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import type { ComicRequestOverview } from '@/models'
import { KeywordHighlightText } from '@/ui/cards/KeywordHighlightText'
import type { TextController } from '@/ui/inputs/TextController'
import { requestStatsOf } from '@/features/search/bookRequest/BookRequestLogic'

/**
 * A null overview is handed on as it is, so requestStatsOf decides what is shown before the
 * numbers arrive. Each label doubles as the React key and must therefore be unique within the
 * list. The divider is drawn inside every column but the first, so three stats would get two
 * dividers.
 */
export function RequestStatsCard({ overview }: { overview: ComicRequestOverview | null }) {
  return (
    <div className="request-card request-stats" data-testid="request-stats">
      {requestStatsOf(overview).map((stat, i) => (
        <div key={stat.label} className="request-stats__column">
          {i > 0 && <div className="request-stats__divider" />}
          <div className="request-stats__number">
            <span className="request-stats__value">{stat.value}</span>
            <span className="request-stats__unit">本</span>
          </div>
          <div className="request-stats__label">{stat.label}</div>
        </div>
      ))}
    </div>
  )
}

/**
 * The text lives in the controller: the input shows controller.text and each edit goes back
 * through setText. The observer wrapper lets a change of observable text read here redraw this one
 * field.
 */
const RequestField = observer(function RequestField({
  controller,
  label,
  hintWord,
  required,
}: {
  controller: TextController
  label: string
  hintWord: string
  /**
   * Adds the coloured star and aria-required; the field itself does not check that text was
   * entered.
   */
  required?: boolean
}) {
  // A generated id per instance ties each label to its own input, as the form shows three of these
  // fields at once.
  const id = useId()
  return (
    <div className="request-field">
      <label htmlFor={id} className="request-field__label">
        {required ? <KeywordHighlightText text={`* ${label}`} keyword="*" highlightColor="var(--app-error-color)" /> : label}
      </label>
      <input
        id={id}
        className="request-field__input"
        type="text"
        placeholder={`请输入${hintWord}`}
        aria-required={required || undefined}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
    </div>
  )
})

/**
 * The caller owns the three controllers and reads the texts from them; the card holds no state and
 * sends nothing.
 */
export function RequestFormCard({ name, author, reason }: { name: TextController; author: TextController; reason: TextController }) {
  return (
    <div className="request-card request-form" data-testid="request-form">
      <RequestField controller={name} label="想看的作品的名称" hintWord="作品名称" required />
      <RequestField controller={author} label="作者的名称" hintWord="作者名称" />
      <RequestField controller={reason} label="推荐理由" hintWord="推荐理由" />
      <p className="request-form__note">您的请求我们会通过平台传递给其他漫友们，也许很快就能找到想要的书</p>
    </div>
  )
}
