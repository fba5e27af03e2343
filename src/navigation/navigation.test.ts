/*
 * Runs the navigation functions against the real shared `navigator` and checks the printed lines,
 * the current page and the values that closed pages and dialogs resolve with. Each test starts
 * with the main page at the bottom of the stack, and the stack is cleared afterwards because the
 * navigator outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RouteName } from './routeNames'
import { configureAppRoutes } from '@/testing/screen'
import { navigator } from '@/kit/navigator'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { showDialog } from '@/kit/overlays'
import { goBack, navigateToRoute, popIfPossible } from './navigation'

let log: LogCapture
beforeEach(() => {
  configureAppRoutes()
  // Pushed before the log capture starts, so `log.lines` holds only what the test itself opens.
  void navigator.push('main')
  log = captureLog()
})
afterEach(() => {
  log.stop()
  navigator.clear()
})

describe('navigateToRoute', () => {
  it('prints the path of the member and opens it', () => {
    void navigateToRoute(RouteName.change_password)
    expect(log.lines).toEqual(['/change/password'])
    expect(navigator.current?.path).toBe('/change/password')
  })

  it('appends the query map to the path and passes the arguments', () => {
    void navigateToRoute(RouteName.comicDetail, { id: 12 }, { from: 'rank' })
    // The path is printed before the query is appended, hence no "?id=12" here although the
    // location has it.
    expect(log.lines).toEqual(['/comicDetail'])
    expect(navigator.current?.location).toBe('/comicDetail?id=12')
    expect(navigator.current?.args).toEqual({ from: 'rank' })
  })

  it('hands back the result the page closes with, and nothing when it closes without one', async () => {
    const login = navigateToRoute<boolean>(RouteName.login)
    // The page has to close before the await, since its promise settles only then.
    navigator.pop(true)
    await expect(login).resolves.toBe(true)
    const settings = navigateToRoute(RouteName.settings)
    navigator.pop()
    await expect(settings).resolves.toBeUndefined()
  })
})

describe('closing what is on top', () => {
  it('popIfPossible closes the open dialog before the page, and never the last page', async () => {
    void navigateToRoute(RouteName.settings)
    // With both ways of dismissal off, the dialog can still be closed from code.
    const dialog = showDialog<string>(() => null, { dismissible: false, backDismissible: false })
    expect(popIfPossible('kept')).toBe(true)
    await expect(dialog).resolves.toBe('kept')
    expect(navigator.current?.path).toBe('/settings')
    expect(popIfPossible()).toBe(true)
    expect(navigator.current?.path).toBe('/main')
    expect(popIfPossible()).toBe(false)
  })

  it('goBack closes only a dialog', () => {
    void navigateToRoute(RouteName.settings)
    expect(goBack()).toBe(false)
    expect(navigator.current?.path).toBe('/settings')
  })
})
