// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { isOverlayOpen, overlayState } from '@/kit/overlays'
import { FakeAppControl, appControlSeam } from '@/platform/appControl'
import { showRestartDialog } from './restartDialog'

afterEach(cleanup)

it.each([
  ['立即重启', 1],
  ['稍后再说', 0],
])('"%s" closes the restart dialog and ends the app %i times', async (label, exits) => {
  const control = new FakeAppControl()
  // The fake has to be in place before the tap, because its exit count is what tells the two
  // buttons apart.
  appControlSeam.set(control)
  const answered = showRestartDialog()
  const entry = overlayState.topModal!
  // Only the buttons close it: no tap outside, no back button.
  expect([entry.dismissible, entry.backDismissible]).toEqual([false, false])
  render(<>{entry.render(entry.close)}</>)
  for (const text of ['服务更新通知', '服务器地址已更新，请重启应用以获得更好的体验。', '稍后再说', '立即重启']) {
    expect(screen.getByText(text).textContent).toBe(text)
  }
  fireEvent.click(screen.getByText(label))
  // The promise settles only once the dialog closes. "立即重启" merely calls exitApp, so for that
  // button this wait also shows that exiting closes the dialog.
  await answered
  expect([control.exitCount, isOverlayOpen()]).toEqual([exits, false])
})
