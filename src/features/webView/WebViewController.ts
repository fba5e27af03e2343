// What the web page's view is told to show. In a browser the page is an iframe; it gets only
// http and https addresses, and a sandbox that keeps the framed page away from the app: an opaque
// origin (no access to the app's storage, cookies or script, whatever it navigates to), no
// navigation of the app's window, no pop-ups (so nothing reaches the system browser either).
import { appLog } from '@/core/log'
import { schemeOf, webAddressOf } from '@/platform/launcher'

export type JavaScriptMode = 'disabled' | 'unrestricted'

export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled'
  /** The address being shown; null until a request loaded. */
  url: string | null = null

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode
  }

  /**
   * Loads `url` with a plain GET. A bare host or host/path (how sites often give their address)
   * loads as https; any scheme other than http or https is refused.
   */
  loadRequest(url: string): boolean {
    const address = webAddressOf(url)
    if (address === null) {
      const scheme = schemeOf(url)
      appLog(scheme !== null && scheme !== 'http:' && scheme !== 'https:' ? `网页地址协议不允许: ${scheme}` : '网页地址无效，未加载')
      return false
    }
    this.url = new URL(address).href
    return true
  }

  /**
   * The iframe's sandbox. Never "allow-same-origin": with script, a page that reached the app's own
   * origin could lift its sandbox. The price is that framed sites keep no cookies or storage.
   */
  get sandbox(): string {
    return this.javaScriptMode === 'unrestricted' ? 'allow-scripts allow-forms' : 'allow-forms'
  }
}
