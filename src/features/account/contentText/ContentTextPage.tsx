// A legal text from the server (the agreement, the privacy policy): its HTML sanitised before it
// reaches the page; links open outside the app.
import DOMPurify from 'dompurify'
import { useMemo, type MouseEvent } from 'react'
import { TitleBar } from '@/ui/bars/TitleBar'
import { openWebUrl } from '@/features/mine/contactUs/contactActions'
import './contentText.css'

/** The server's HTML with everything that could run or reach out stripped. */
export function sanitizeContentHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}

export interface ContentTextPageProps {
  title: string
  html: string
  onBack: () => void
}

export function ContentTextPage({ title, html, onBack }: ContentTextPageProps) {
  const clean = useMemo(() => sanitizeContentHtml(html), [html])
  const openLink = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a')
    if (!link) return
    e.preventDefault()
    const href = link.getAttribute('href')
    if (href) void openWebUrl(href)
  }
  return (
    <div className="content-text-page" data-testid="content-text-page">
      <TitleBar title={title} barHeight={44} showBack onBack={onBack} />
      <div className="content-text-page__body">
        {clean.trim() === '' ? (
          <div className="content-text-page__empty">暂无内容</div>
        ) : (
          // Sanitised just above; this is the one way rich text from the server reaches the page.
          <div className="content-text-page__html" onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />
        )}
      </div>
    </div>
  )
}
