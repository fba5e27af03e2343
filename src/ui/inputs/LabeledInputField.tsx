// The labelled one-line field of the account forms: a bold label, the field with a clear or eye
// button, and an underline that thickens in the brand colour while the field has the focus.
import { observer } from 'mobx-react-lite'
import { useId, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { cssVar } from '@/ui/theme/colorScheme'
import { clearTextController, type TextController } from './TextController'
import { cutToCodePoints } from './textLength'
import './inputs.css'

/** Turns the text that is about to be set into the text that is kept (digits only, a length cap). */
export type InputFormatter = (next: string, previous: string) => string

export interface LabeledInputFieldProps {
  controller: TextController
  label: string
  hint: string
  /** Given for password fields: whether the text starts hidden. */
  obscureToggle?: boolean
  /** The element the focus goes to, for forms that move the focus themselves. */
  inputRef?: Ref<HTMLInputElement>
  suffix?: ReactNode
  inputType?: 'text' | 'tel' | 'number' | 'email' | 'url'
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
  /** The keyboard's action key. */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send'
  inputFormatters?: readonly InputFormatter[]
  onSubmitted?: (text: string) => void
  /** At most this many characters, counted in code points. */
  maxLength?: number
}

export const LabeledInputField = observer(function LabeledInputField({
  controller,
  label,
  hint,
  obscureToggle,
  inputRef,
  suffix,
  inputType = 'text',
  inputMode,
  enterKeyHint,
  inputFormatters = [],
  onSubmitted,
  maxLength,
}: LabeledInputFieldProps) {
  const labelId = useId()
  const [hasFocus, setHasFocus] = useState(false)
  const [obscured, setObscured] = useState(obscureToggle ?? false)
  const isPassword = obscureToggle !== undefined
  const text = controller.text

  const change = (raw: string) => {
    const next = inputFormatters.reduce((t, f) => f(t, controller.text), raw)
    // Cut here, not by the element's own limit, which counts UTF-16 units.
    controller.setText(maxLength === undefined ? next : cutToCodePoints(next, maxLength))
  }

  return (
    <div className="ui-labeled-field">
      <div className="ui-labeled-field__label" id={labelId}>
        {label}
      </div>
      <div className="ui-labeled-field__row">
        <input
          ref={inputRef}
          aria-labelledby={labelId}
          className="ui-labeled-field__input"
          type={isPassword && obscured ? 'password' : inputType}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          placeholder={hint}
          value={text}
          autoComplete={isPassword ? 'current-password' : undefined}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
            e.currentTarget.blur()
            onSubmitted?.(controller.text)
          }}
        />
        {text !== '' &&
          (isPassword ? (
            <button
              type="button"
              className="ui-field-icon"
              aria-label={obscured ? '显示密码' : '隐藏密码'}
              onClick={() => setObscured((o) => !o)}
            >
              <AppIcon codepoint={obscured ? Glyph.visibility : Glyph.visibilityOff} size={18} color={cssVar('secondaryText')} />
            </button>
          ) : (
            <button type="button" className="ui-field-icon" aria-label="清除" onClick={() => clearTextController(controller)}>
              <AppIcon codepoint={Glyph.clearRounded} size={18} color={cssVar('secondaryText')} />
            </button>
          ))}
        {suffix}
      </div>
      <div
        className="ui-labeled-field__underline"
        data-focused={hasFocus}
        style={hasFocus ? { height: 1, background: cssVar('brandColor') } : { height: 0.5, background: '#E3E6E9' }}
      />
    </div>
  )
})
