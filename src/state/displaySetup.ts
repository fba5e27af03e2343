// The display set-up: the highest refresh rate of the active resolution, and the portrait lock.
import { displaySeam, type DisplayMode } from '@/platform/display'
import { appLog, print, textOf } from '@/core/log'
import { currentDeviceInformation } from './deviceInformation'
import { realText } from '@/core/realText'

/**
 * Kept between calls so the supported modes are searched once. It stays undefined when no mode
 * matches the active size, and the next call then searches again.
 */
let bestMode: DisplayMode | undefined

export function resetDisplaySetupForTest(): void {
  bestMode = undefined
}

/** Raises the display to its best refresh rate (Android 6+). Never fails. */
export async function applyHighRefreshRate(): Promise<void> {
  const info = currentDeviceInformation()
  // Device information must be stored before this runs; without it, or on SDK 22 and below, the
  // display is left as it is.
  if (!info || info.androidSdkVersion === null || info.androidSdkVersion <= 22) return
  const display = displaySeam.get()
  if (!display.supportsModes) return
  try {
    await new Promise((r) => setTimeout(r, 1000))
    const active = await display.activeMode()
    if (!bestMode) {
      const same = (await display.supportedModes()).filter((m) => m.width === active.width && m.height === active.height)
      // Ascending sort, so the last element is the fastest: rates 60, 120, 90 become 60, 90, 120
      // and 120 is taken.
      if (same.length > 0) bestMode = [...same].sort((a, b) => a.refreshRate - b.refreshRate)[same.length - 1]
    }
    if (bestMode && active.refreshRate < bestMode.refreshRate) {
      print(`Setting a higher refresh rate from ${realText(active.refreshRate)} to ${realText(bestMode.refreshRate)}.`)
      await display.setPreferredMode(bestMode.id)
      const now = await display.activeMode()
      // The mode is read again because a request need not take effect; touch sampling is raised
      // only when the rate really rose.
      if (now.refreshRate > active.refreshRate) display.setHighRateTouchSampling(true)
    }
  } catch (e) {
    appLog(`刷新率设置失败: ${textOf(e)}`)
  }
}

/** Allows only the portrait orientations. */
export function lockPortrait(): Promise<void> {
  return displaySeam.get().lockPortrait().catch((e: unknown) => appLog(`屏幕方向锁定失败: ${textOf(e)}`))
}
