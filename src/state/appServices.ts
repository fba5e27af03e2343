// The app services set-up that the app state's on-init starts, and the device information it
// keeps for the rest of the run.
import { appInfoSeam } from '@/platform/appInfo'
import { deviceInfoSeam, type DeviceInfo } from '@/platform/deviceInfo'
import { applyHighRefreshRate, lockPortrait } from './displaySetup'
import { appLog, textOf } from '@/core/log'
import { PrefKeys, writePreference } from './preferences'

let deviceInformation: DeviceInfo | undefined

/** The device information read at start-up, or undefined before it has been read. */
export function currentDeviceInformation(): DeviceInfo | undefined {
  return deviceInformation
}

export function setDeviceInformation(info: DeviceInfo | undefined): void {
  deviceInformation = info
}

/** App info, the stored version, device info, the refresh rate and the portrait lock. */
export async function initAppServices(): Promise<void> {
  const info = await appInfoSeam.get().read()
  void writePreference(PrefKeys.lastVersion, info.version).catch((e: unknown) => appLog(textOf(e)))
  setDeviceInformation(await deviceInfoSeam.get().read())
  void applyHighRefreshRate()
  void lockPortrait()
}
