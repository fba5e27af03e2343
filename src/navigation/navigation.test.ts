import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RouteName } from './routeNames'
import { configureAppRoutes } from '@/testing/screen'
import { navigator } from '@/kit/navigator'
import { FakeSystemUi, systemUiSeam } from '@/platform/systemUi'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { enableEdgeToEdge, navigateToRoute } from './navigateToRoute'

let log: LogCapture
beforeEach(() => {
  configureAppRoutes()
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
    expect(log.lines).toEqual(['/comicDetail'])
    expect(navigator.current?.location).toBe('/comicDetail?id=12')
    expect(navigator.current?.args).toEqual({ from: 'rank' })
  })

  it('hands back the result the page closes with, and nothing when it closes without one', async () => {
    const login = navigateToRoute<boolean>(RouteName.login)
    navigator.pop(true)
    await expect(login).resolves.toBe(true)
    const settings = navigateToRoute(RouteName.settings)
    navigator.pop()
    await expect(settings).resolves.toBeUndefined()
  })
})

describe('enableEdgeToEdge', () => {
  it('asks the platform for the edge-to-edge mode', async () => {
    const ui = new FakeSystemUi()
    systemUiSeam.set(ui)
    await enableEdgeToEdge()
    expect(ui.modes).toEqual(['edgeToEdge'])
  })

  it('logs a refusal of the platform instead of failing its caller', async () => {
    const ui = new FakeSystemUi()
    ui.modeError = new Error('not supported')
    systemUiSeam.set(ui)
    await expect(enableEdgeToEdge()).resolves.toBeUndefined()
    expect(log.entries.map((e) => e.message)).toEqual(['切换沉浸式系统界面失败: Error: not supported'])
  })
})
