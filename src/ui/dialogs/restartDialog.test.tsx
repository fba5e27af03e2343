// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { isOverlayOpen, overlayState } from '@/kit/overlays'
import { FakeAppControl, appControlSeam } from '@/platform/appControl'
import { RESTART_MESSAGE, RESTART_TITLE, showRestartDialog } from './restartDialog'

afterEach(cleanup)

it.each([
  ['立即重启', 1],
  ['稍后再说', 0],
])('"%s" closes the restart dialog and ends the app %i times', async (label, exits) => {
  const control = new FakeAppControl()
  appControlSeam.set(control)
  const answered = showRestartDialog()
  const entry = overlayState.topModal!
  // Only the buttons close it: no tap outside, no back button.
  expect([entry.dismissible, entry.backDismissible]).toEqual([false, false])
  render(<>{entry.render(entry.close)}</>)
  expect([screen.getByText(RESTART_TITLE), screen.getByText(RESTART_MESSAGE)]).toHaveLength(2)
  fireEvent.click(screen.getByText(label))
  await answered
  expect([control.exitCount, isOverlayOpen()]).toEqual([exits, false])
})
