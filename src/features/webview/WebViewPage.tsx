// The web page (route `webView`): one address under a title, opened with the argument map
// {"url": ..., "title": ...}.
import { useState } from 'react'
import { usePageEntry } from '@/kit/page'
import { AppTopBar } from '@/ui/bars/AppTopBar'
import { cssVar } from '@/ui/theme/colorScheme'
import { WebViewController } from './WebViewController'
import '@/features/mine/contact/webpage.css'

export interface WebViewPageProps {
  url: string
  title: string
}

/**
 * The frame is rendered only when the controller accepted the address. Its src is the controller's
 * normalised url, not the prop, so a bare host given as the prop appears here as an https address.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  // Created and loaded once per mount, before the first read of url and sandbox. A different url
  // prop needs a new mount to take effect.
  const [controller] = useState(() => {
    const c = new WebViewController()
    c.setJavaScriptMode('unrestricted')
    c.loadRequest(url)
    return c
  })
  return (
    <div className="web-page" style={{ background: cssVar('pageBackground'), color: cssVar('mainText') }}>
      <AppTopBar titleView={title} />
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
    </div>
  )
}

/** A text argument of the route's argument map; anything else counts as absent. */
function textArgument(args: unknown, key: string): string {
  // The first test is needed because typeof null is also 'object'; arrays pass the typeof test too
  // and are ruled out separately.
  if (!args || typeof args !== 'object' || Array.isArray(args)) return ''
  const value = (args as Record<string, unknown>)[key]
  // No conversion takes place: a title of 5 gives an empty string, not "5".
  return typeof value === 'string' ? value : ''
}

export default function WebViewRoutePage() {
  const { args } = usePageEntry()
  return <WebViewPage url={textArgument(args, 'url')} title={textArgument(args, 'title')} />
}
