// Opening pages by route member, and the system UI mode.
import { pushNamedRoute } from './navigation'
import { appLog, print, textOf } from '@/core/log'
import { routePathOf, type RouteName } from './routeNames'
import type { PushOptions } from '@/kit/navigator'
import { systemUiSeam } from '@/platform/systemUi'

/**
 * Opens the page of `route` (the query map appended to its path as URI parameters, `args` as the
 * route arguments) and resolves with the result the page closes with (undefined for none).
 */
export function navigateToRoute<T = unknown>(route: RouteName, query?: PushOptions['query'], args?: unknown): Promise<T | undefined> {
  const path = routePathOf(route)
  print(path)
  return pushNamedRoute<T>(path, query, args)
}

/**
 * Lets the app draw behind the status and navigation bars; completes when the platform answered.
 * A platform that refuses is logged: the app still works with the bars drawn apart.
 */
export async function enableEdgeToEdge(): Promise<void> {
  try {
    await systemUiSeam.get().setMode('edgeToEdge')
  } catch (e) {
    appLog(`切换沉浸式系统界面失败: ${textOf(e)}`, 'systemUi')
  }
}
