// Opens the content page over the current page, as a page of its own: the back button and the
// top bar's back arrow close it.
import { showDialog } from '@/kit/overlays'
import { ContentTextPage } from './ContentTextPage'
import './contentText.css'

export const CONTENT_TEXT_PAGE_ID = 'content-text-page'

/** Shows `html` (sanitised) under `title`; resolves when the page is closed. */
export function openContentTextPage(title: string, html: string): Promise<unknown> {
  return showDialog((close) => <ContentTextPage title={title} html={html} onBack={() => close()} />, {
    id: CONTENT_TEXT_PAGE_ID,
    dismissible: false,
    backDismissible: true,
  })
}
