// A text box whose limit and counter count visible characters (the shared box counts code
// points, which splits an emoji sequence).
import { visibleLength } from '../formText'

export interface CountedTextBoxProps {
  value: string
  hint: string
  max: number
  rows: number
  label: string
  onChange: (text: string) => void
}

export function CountedTextBox({ value, hint, max, rows, label, onChange }: CountedTextBoxProps) {
  return (
    <div className="booklist-edit__box">
      <textarea
        className="booklist-edit__input"
        aria-label={label}
        placeholder={hint}
        rows={rows}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <div className="booklist-edit__counter">{`${visibleLength(value)} / ${max}`}</div>
    </div>
  )
}
