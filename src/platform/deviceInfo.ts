// What the app needs to know about the device (analytics context, crash reports, the fallback id).
import { Device } from '@capacitor/device'
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  manufacturer: string
  osVersion: string
  androidSdkVersion: number | null
  /** The build fingerprint; none where the platform does not expose it (the web). */
  fingerprint: string | null
  identifier: string | null
}

export interface DeviceInfoReader {
  read(): Promise<DeviceInfo>
}

export class WebDeviceInfoReader implements DeviceInfoReader {
  async read(): Promise<DeviceInfo> {
    const info = await Device.getInfo()
    let identifier: string | null = null
    try {
      identifier = (await Device.getId()).identifier || null
    } catch (err) {
      // Without an id the device info is still useful; callers fall back on their own id.
      appLog(`读取设备标识失败: ${textOf(err)}`)
    }
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      androidSdkVersion: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
      // Capacitor Device does not report the build fingerprint, and a browser has none.
      fingerprint: null,
      identifier,
    }
  }
}

export class FakeDeviceInfo implements DeviceInfoReader {
  info: DeviceInfo

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = {
      platform: 'web',
      model: 'Test Phone',
      manufacturer: 'Test',
      osVersion: '14',
      androidSdkVersion: null,
      fingerprint: null,
      identifier: 'test-device-id',
      ...info,
    }
  }

  async read(): Promise<DeviceInfo> {
    return { ...this.info }
  }
}

export const deviceInfoSeam = defineSeam<DeviceInfoReader>('deviceInfo', () => new WebDeviceInfoReader())
