// The device information read at start-up, kept for the rest of the run.
import type { DeviceInfo } from '@/platform/deviceInfo'

let deviceInformation: DeviceInfo | undefined

/** The device information read at start-up, or undefined before it has been read. */
export function currentDeviceInformation(): DeviceInfo | undefined {
  return deviceInformation
}

export function setDeviceInformation(info: DeviceInfo | undefined): void {
  deviceInformation = info
}
