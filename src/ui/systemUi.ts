// The system UI mode of the app's window.
import { appLog, textOf } from '@/core/log'
import { systemUiSeam } from '@/platform/systemUi'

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
