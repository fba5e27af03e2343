// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react'
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { OverlayHost } from './OverlayHost'
import { closeAllOverlays, overlayState, showDialog, showSnackbar } from './overlays'

beforeAll(() => {
  // Without animations an overlay opens and closes without waiting for a transition to play.
  setupIonicReact({ animated: false })
})

afterEach(() => {
  // The overlay state is shared by the whole module, so an overlay left open would show up in the
  // next test.
  closeAllOverlays()
  cleanup()
})

function mountApp() {
  return render(
    <StrictMode>
      <IonApp>
        <p>首页</p>
        <OverlayHost />
      </IonApp>
    </StrictMode>,
  )
}

describe('OverlayHost', () => {
  it('shows a dialog opened before it mounted, and a tap inside resolves the awaited result', async () => {
    const result = showDialog<string>((close) => (
      <div>
        <p>确定删除吗？</p>
        <button onClick={() => close('删除')}>删除</button>
      </div>
    ))
    mountApp()

    expect(await screen.findByText('确定删除吗？')).toBeTruthy()
    fireEvent.click(screen.getByText('删除'))
    await expect(result).resolves.toBe('删除')
    await waitFor(() => expect(screen.queryByText('确定删除吗？')).toBeNull())
    // The entry leaves the state one task after Ionic reports the dismissal, so this can be true
    // slightly later than the resolved result.
    await waitFor(() => expect(overlayState.modals).toHaveLength(0))
  })

  it.each([
    ['closes a dismissible dialog with no result', true],
    ['leaves a non-dismissible dialog open', false],
  ])('a tap outside %s', async (_name, dismissible) => {
    mountApp()
    let settled = false
    const result = showDialog(() => <p>内容</p>, { dismissible })
    // A flag instead of an await: in the non-dismissible case the promise stays pending and
    // awaiting it would hang the test.
    void result.then(() => (settled = true))
    await screen.findByText('内容')
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull())

    // The backdrop sits in the modal's shadow root, which a query on the document does not reach.
    const backdrop = document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!
    fireEvent.click(backdrop)
    if (dismissible) {
      await expect(result).resolves.toBeUndefined()
      await waitFor(() => expect(screen.queryByText('内容')).toBeNull())
    } else {
      // Nothing signals that a tap was ignored, so the test gives a dismissal 100 ms to happen
      // before it checks that none did.
      await new Promise((r) => setTimeout(r, 100))
      expect(settled).toBe(false)
      expect(screen.getByText('内容')).toBeTruthy()
    }
  })

  it('a dialog whose content throws shows nothing, resolves with undefined and is logged; the app stays', async () => {
    const log = captureLog()
    mountApp()
    function Broken(): never {
      throw new Error('坏数据')
    }
    // The boundary catches the throw, renders null, logs the error and closes the entry with
    // undefined. The kind and the id make up the label `dialog "broken"` in the logged message.
    const result = showDialog(() => <Broken />, { id: 'broken' })

    await expect(result).resolves.toBeUndefined()
    expect(screen.getByText('首页')).toBeTruthy()
    expect(log.entries.some((e) => e.message.includes('dialog "broken" failed to render: Error: 坏数据'))).toBe(true)
    log.stop()
  })

  it('shows a snackbar with its title and message', async () => {
    mountApp()
    void showSnackbar('错误', '广告配置异常，请稍后重试')
    await waitFor(() => {
      // Title and message are read as properties of the element, since Ionic draws the toast's
      // text inside its shadow root, where text queries on the page do not look.
      const toast = document.querySelector('ion-toast.kit-snackbar') as (HTMLElement & { header?: string; message?: string }) | null
      expect(toast?.header).toBe('错误')
      expect(toast?.message).toBe('广告配置异常，请稍后重试')
    })
  })
})
