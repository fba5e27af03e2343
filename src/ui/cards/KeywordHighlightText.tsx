// A text with every occurrence of a keyword in a highlight colour: the search results mark what was
// searched, the book request form its required star. Matching is literal and case-sensitive, left
// to right without overlaps, so a keyword such as "a.b" or "(" is only itself.
import type { CSSProperties } from 'react'
import { cssVar } from '@/ui/theme/colorScheme'
import './cards.css'
import './keywordHighlightText.css'

export interface TextSpan {
  readonly text: string
  readonly highlighted: boolean
}

/** The spans of `text`: the pieces between the keyword's occurrences, and the occurrences. No empty span. */
export function highlightSpans(text: string, keyword: string): TextSpan[] {
  if (keyword === '' || !text.includes(keyword)) return text === '' ? [] : [{ text, highlighted: false }]
  const spans: TextSpan[] = []
  const pieces = text.split(keyword)
  pieces.forEach((piece, i) => {
    if (piece !== '') spans.push({ text: piece, highlighted: false })
    if (i < pieces.length - 1) spans.push({ text: keyword, highlighted: true })
  })
  return spans
}

export interface KeywordHighlightTextProps {
  text: string | null | undefined
  keyword: string
  /** Lines before the ellipsis; unlimited without. */
  maxLines?: number
  style?: CSSProperties
  /** Default: the brand's text colour. */
  highlightColor?: string
  /** Makes the highlighted words tappable. */
  onTap?: () => void
  className?: string
}

export function KeywordHighlightText({ text, keyword, maxLines, style, highlightColor, onTap, className }: KeywordHighlightTextProps) {
  if (text === null || text === undefined) return null
  const lines = maxLines === undefined ? '' : maxLines === 1 ? ' ui-one-line' : ' ui-line-clamp'
  const clamp = maxLines !== undefined && maxLines > 1 ? ({ '--ui-line-clamp': maxLines } as CSSProperties) : undefined
  const color = highlightColor ?? cssVar('brandText')
  return (
    <div className={`ui-keyword-text${lines}${className ? ` ${className}` : ''}`} style={{ ...style, ...clamp }}>
      {highlightSpans(text, keyword).map((span, i) =>
        !span.highlighted ? (
          <span key={i}>{span.text}</span>
        ) : onTap ? (
          <span
            key={i}
            className="ui-keyword-text__mark ui-keyword-text__mark--tappable"
            style={{ color }}
            role="link"
            tabIndex={0}
            onClick={onTap}
            onKeyDown={(e) => e.key === 'Enter' && onTap()}
          >
            {span.text}
          </span>
        ) : (
          <mark key={i} className="ui-keyword-text__mark" style={{ color }}>
            {span.text}
          </mark>
        ),
      )}
    </div>
  )
}
