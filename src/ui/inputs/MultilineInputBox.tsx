// A filled multi-line text box with a length counter.
import { observer } from 'mobx-react-lite'
import { useRef, type CSSProperties } from 'react'
import { cssVar } from '@/ui/theme/colorScheme'
import type { TextStyle } from '@/ui/theme/themes'
import type { TextController } from './TextController'
import { codePointLength, cutToCodePoints } from './textLength'
import './inputs.css'

export interface MultilineInputBoxProps {
  controller: TextController
  hint: string
  hintStyle?: TextStyle
  maxLength: number
  height?: number
  /** Default: the scheme's neutral input fill (`shimmerBase`). */
  fillColor?: string
  /** CSS padding inside the box. */
  insets?: CSSProperties['padding']
  onChanged?: (text: string) => void
  showCounter?: boolean
}

export const MultilineInputBox = observer(function MultilineInputBox({
  controller,
  hint,
  hintStyle,
  maxLength,
  height = 200,
  fillColor,
  insets = 12,
  onChanged,
  showCounter = false,
}: MultilineInputBoxProps) {
  const field = useRef<HTMLTextAreaElement>(null)
  const currentLength = codePointLength(controller.text)
  const hintVars = {
    '--ui-hint-color': hintStyle?.color,
    '--ui-hint-size': hintStyle?.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
  } as CSSProperties
  return (
    <div
      className="ui-multiline-box"
      style={{ height, background: fillColor ?? cssVar('shimmerBase'), padding: insets, ...hintVars }}
      onClick={() => field.current?.focus()}
    >
      <textarea
        ref={field}
        className="ui-multiline-box__field"
        style={{ marginBottom: showCounter ? 15 : 0 }}
        placeholder={hint}
        value={controller.text}
        onChange={(e) => {
          // The limit is in code points (the element's own counts UTF-16 units), and a pasted
          // text can be longer than it.
          const text = cutToCodePoints(e.target.value, maxLength)
          controller.setText(text)
          onChanged?.(text)
        }}
      />
      {showCounter && <div className="ui-multiline-box__counter">{`${currentLength} / ${maxLength}`}</div>}
    </div>
  )
})
