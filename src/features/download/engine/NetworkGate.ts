// The Wi-Fi-only switch: with "wifi_only_download" on, downloads wait while the device is on a
// cellular connection and go on when the connection changes. An unknown kind (the web) is allowed.
import { appLog, textOf } from '@/core/log'
import { connectivitySeam, type Connectivity } from '@/platform/connectivity'
import { preferencesHandle, WIFI_ONLY_DOWNLOAD_KEY } from '@/state/preferences'

/** The stored switch; absent (or unreadable) is off. */
export function readWifiOnlySetting(): boolean {
  try {
    return preferencesHandle().getBool(WIFI_ONLY_DOWNLOAD_KEY) ?? false
  } catch {
    return false
  }
}

export class NetworkGate {
  private readonly waiting = new Set<() => void>()

  constructor(
    private readonly connectivity: () => Connectivity = () => connectivitySeam.get(),
    private readonly wifiOnly: () => boolean = readWifiOnlySetting,
  ) {}

  /** Resolves once a download may run now; `stop` ends the wait early (the queue was closed). */
  async waitUntilAllowed(stop: () => boolean): Promise<void> {
    let told = false
    while (!stop() && this.wifiOnly()) {
      let kind: string
      try {
        kind = await this.connectivity().current()
      } catch (e) {
        appLog(`读取网络状态失败: ${textOf(e)}`)
        return
      }
      if (kind !== 'cellular' || stop()) return
      if (!told) {
        appLog('仅WiFi下载已开启，当前为移动网络，下载任务等待WiFi连接')
        told = true
      }
      await new Promise<void>((resolve) => {
        let unsubscribe: () => void = () => {}
        const go = () => {
          this.waiting.delete(go)
          unsubscribe()
          resolve()
        }
        this.waiting.add(go)
        try {
          unsubscribe = this.connectivity().onChange(() => go())
        } catch (e) {
          appLog(`监听网络状态失败: ${textOf(e)}`)
        }
      })
    }
    if (told) appLog('网络条件已满足，继续下载')
  }

  /** Makes every waiting download look again (the switch or the queue changed). */
  recheck(): void {
    for (const go of [...this.waiting]) go()
  }
}
