// The frame of a page: the app's top bar (or a header of the page's own), then the body, in the
// app's colours and fonts for both themes.
import type { ReactNode } from 'react'
import { AppTopBar } from '@/ui/bars/AppTopBar'
import './page.css'

export interface PageScaffoldProps {
  /** The top bar's title (text, or a view centred as it is). */
  title?: ReactNode
  actions?: ReactNode[]
  showDivider?: boolean
  /** Replaces the top bar; `null` for a page without one. */
  header?: ReactNode
  /** The body scrolls (default), or fills the rest of the page for a list or frame of its own. */
  scroll?: boolean
  className?: string
  testId?: string
  children?: ReactNode
}

export function PageScaffold({ title, actions, showDivider, header, scroll = true, className, testId, children }: PageScaffoldProps) {
  return (
    <div className={`ui-page${className ? ` ${className}` : ''}`} data-testid={testId}>
      {header === undefined ? <AppTopBar titleView={title} actions={actions} showDivider={showDivider} /> : header}
      <div className={`ui-page__body${scroll ? ' ui-page__body--scroll' : ''}`}>{children}</div>
    </div>
  )
}
