// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { clipboardSeam, FakeClipboard } from '@/platform/clipboard'
import { FakeUrlLauncher, launcherSeam } from '@/platform/launcher'
import { recordToasts, settle, type ToastRecord } from '@/testing/screen'
import type { ContactInfo } from '@/api/bookshelfApi'
import ContactUsPage from './ContactUsPage'
import { ContactUsLogic } from './ContactUsLogic'
import WebViewRoutePage from '@/features/webView/WebViewPage'

let toasts: ToastRecord
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  toasts = recordToasts()
})
// The page is unmounted first, so nothing rendered still depends on the navigator or the container
// when they are emptied. Both are shared by the whole module and would otherwise carry routes and
// logics into the next test.
afterEach(() => {
  cleanup()
  navigator.clear()
  container.reset()
  toasts.stop()
  vi.restoreAllMocks()
})

/** The contact page over an API that answers `answer` (or fails with it). */
async function openContactPage(answer: ContactInfo | Error) {
  // The rejected promise is created only when the logic calls the fetch, so load() is there to
  // handle it.
  const api = { fetchContactInfo: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) }
  // Has to come before the render: the page then finds this logic registered and does not build
  // one over the real API.
  container.put(new ContactUsLogic(api))
  render(<ContactUsPage />)
  await settle()
}

/**
 * Reads the labels in document order, so the expectations fix the order of the cards as well as
 * their presence.
 */
const cardLabels = () => [...document.querySelectorAll('.contact-card__label')].map((e) => e.textContent)

describe('the customer-service page', () => {
  // The last row has no fields at all; the logic turns each missing value into '', which makes it
  // look like the row of three empty values.
  it.each([
    ['every contact', { qq: '800012345', email: 'kefu@velmora.example', weburl: 'www.velmora.example' }, ['QQ客服', '邮箱', '官网']],
    ['only e-mail', { qq: '', email: 'kefu@velmora.example', weburl: '' }, ['邮箱']],
    ['three empty values', { qq: '', email: '', weburl: '' }, []],
    ['another code (no values)', {}, []],
  ])('%s: cards %j', async (_, answer, labels) => {
    await openContactPage(answer)
    expect(screen.getByText('联系我们')).toBeTruthy()
    expect(screen.getByText('客服信息')).toBeTruthy()
    expect(cardLabels()).toEqual(labels)
    // The empty text must show exactly when no card does: with one label it has to be absent, with
    // none it has to be there.
    expect(screen.queryByText('暂无联系方式') !== null).toBe(labels.length === 0)
    expect(toasts.messages).toEqual([])
  })

  it('shows a progress indicator until the answer is there', async () => {
    // This promise never settles, so the logic stays in its loading state and the page can be
    // checked straight after the render.
    const api = { fetchContactInfo: () => new Promise<never>(() => {}) }
    container.put(new ContactUsLogic(api))
    render(<ContactUsPage />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByText('客服信息')).toBeNull()
  })

  it('a failed load says so and shows no contacts', async () => {
    // No earlier answer exists to fall back on, so all three values are '' and the spinner gives
    // way to the empty text.
    await openContactPage(new Error('网络连接失败'))
    expect(toasts.messages).toEqual(['获取联系方式失败，请稍后重试'])
    expect(screen.getByText('暂无联系方式')).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it("the website card's copy button copies the address, without opening it", async () => {
    const clipboard = new FakeClipboard()
    clipboardSeam.set(clipboard)
    const launcher = new FakeUrlLauncher()
    launcherSeam.set(launcher)
    await openContactPage({ qq: '', email: '', weburl: 'www.velmora.example' })
    // Each card's copy button has the same label, so the search is limited to the website card.
    // The click bubbles in the DOM, and the empty launcher list at the end proves that it did not
    // reach the card's own handler.
    fireEvent.click(within(screen.getByTestId('contact-card-网址')).getByLabelText('复制'))
    await settle()
    expect(clipboard.text).toBe('www.velmora.example')
    expect(toasts.messages).toEqual(['网址已复制到剪贴板'])
    expect(launcher.opened).toEqual([])
  })

  it('a tap on a card opens its contact', async () => {
    const launcher = new FakeUrlLauncher()
    launcherSeam.set(launcher)
    await openContactPage({ qq: '', email: 'kefu@velmora.example', weburl: '' })
    fireEvent.click(screen.getByTestId('contact-card-邮箱'))
    await settle()
    expect(launcher.opened).toEqual([{ url: 'mailto:kefu@velmora.example', mode: 'external' }])
  })
})

describe('the web page', () => {
  // `args` is unknown so that the tests can pass what a typed caller could not, such as a number
  // for the url or nothing. The routes are configured before the push, which needs them to resolve
  // 'webView'; the returned view then shows the pushed page.
  function openWebPage(args: unknown): ReactElement {
    navigator.configure({ routes: [{ path: '/webView', page: WebViewRoutePage }], notFound: { path: '/notfound', page: () => null } })
    void navigator.push('webView', { args })
    return <NavigatorView />
  }

  it('opens a site\'s address without a scheme as https', async () => {
    render(openWebPage({ url: 'www.velmora.example', title: '官网' }))
    const frame = (await screen.findByTitle('官网')) as HTMLIFrameElement
    // The address gains a closing slash here besides its https scheme, unlike the link that
    // openWebUrl hands to the launcher.
    expect(frame.getAttribute('src')).toBe('https://www.velmora.example/')
  })

  it('shows an https address under its title, in a sandbox without the app\'s origin', async () => {
    render(openWebPage({ url: 'https://www.velmora.example/help?a=1', title: '帮助中心' }))
    const frame = (await screen.findByTitle('帮助中心')) as HTMLIFrameElement
    expect(frame.tagName).toBe('IFRAME')
    expect(frame.getAttribute('src')).toBe('https://www.velmora.example/help?a=1')
    // Compared as a whole string, so one more permission fails the test. Without allow-same-origin
    // the browser gives the framed page an opaque origin, which keeps its scripts from the app's
    // storage and DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    // The title is looked up outside the iframe, so this checks the page's visible heading and not
    // the frame's title attribute.
    expect(screen.getByText('帮助中心', { selector: ':not(iframe)' })).toBeTruthy()
  })

  it.each([
    ['an app link', { url: 'intent://scan/#Intent;scheme=zxing;end', title: '官网' }],
    ['text with a space', { url: 'www.velmora .example', title: '官网' }],
    ['a script address', { url: 'javascript:alert(document.cookie)', title: '官网' }],
    ['a local file', { url: 'file:///etc/passwd', title: '官网' }],
    ['a url that is no text', { url: 42, title: '官网' }],
    ['no arguments', undefined],
  ])('does not load %s', async (_, args) => {
    render(openWebPage(args))
    // Waiting for the message comes first; looked for at once, the iframe could be absent merely
    // because the page had not rendered yet.
    expect(await screen.findByText('无法打开此网址')).toBeTruthy()
    expect(document.querySelector('iframe')).toBeNull()
  })
})
