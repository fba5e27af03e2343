// The web page (route `webView`): one address under a title, opened with the argument map
// {"url": ..., "title": ...}.
import { useState } from 'react'
import { useRouteParam } from '@/kit/page'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { WebViewController } from './WebViewController'
import './webView.css'

export interface WebViewPageProps {
  url: string
  title: string
}

/**
 * The controller is a plain object whose changes cause no render, so its address and script mode
 * must be settled before the JSX reads them. A refused address leaves its url null, which selects
 * the text instead of the frame.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  // The initialiser runs for the first render only; a later url prop does not load into this
  // controller.
  const [controller] = useState(() => {
    const c = new WebViewController()
    c.setJavaScriptMode('unrestricted')
    c.loadRequest(url)
    return c
  })
  return (
    <PageScaffold title={title} scroll={false}>
      {controller.url !== null ? (
        <iframe
          className="web-page__frame"
          src={controller.url}
          title={title}
          sandbox={controller.sandbox}
          referrerPolicy="no-referrer"
          allow=""
        />
      ) : (
        <div className="web-page__refused">无法打开此网址</div>
      )}
    </PageScaffold>
  )
}

export default function WebViewRoutePage() {
  return <WebViewPage url={useRouteParam('url') ?? ''} title={useRouteParam('title') ?? ''} />
}
