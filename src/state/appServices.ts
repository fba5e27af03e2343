// The app services set-up that the app state's on-init starts.
import { appInfoSeam } from '@/platform/appInfo'
import { deviceInfoSeam } from '@/platform/deviceInfo'
import { setDeviceInformation } from './deviceInformation'
import { applyHighRefreshRate, lockPortrait } from './displaySetup'
import { appLog, textOf } from '@/core/log'
import { PrefKeys, writePreference } from './preferences'

/** App info, the stored version, device info, the refresh rate and the portrait lock. */
export async function initAppServices(): Promise<void> {
  const info = await appInfoSeam.get().read()
  void writePreference(PrefKeys.lastVersion, info.version).catch((e: unknown) => appLog(textOf(e)))
  setDeviceInformation(await deviceInfoSeam.get().read())
  void applyHighRefreshRate()
  void lockPortrait()
}
