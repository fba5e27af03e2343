// The app's own name, version and build, as the platform knows them. Capacitor's App plugin has
// no web implementation of getInfo, so the web build answers with its compiled-in values.
import { App } from '@capacitor/app'
import { defineSeam } from './seam'

export interface AppInfo {
  appName: string
  version: string
  buildNumber: string
  packageName: string
}

export interface AppInfoReader {
  read(): Promise<AppInfo>
}

function builtInAppInfo(): AppInfo {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  const version = env.VITE_APP_VERSION
  return {
    appName: 'Velmora漫画',
    version: typeof version === 'string' && version !== '' ? version : '1.0.0',
    buildNumber: '1',
    packageName: 'com.velmora.reader',
  }
}

function createCapacitorAppInfo(): AppInfoReader {
  return {
    async read() {
      try {
        const info = await App.getInfo()
        return { appName: info.name, version: info.version, buildNumber: info.build, packageName: info.id }
      } catch {
        // Unimplemented on the web (and unavailable outside a browser): the built-in values apply.
        return builtInAppInfo()
      }
    },
  }
}

export const appInfoSeam = defineSeam<AppInfoReader>('appInfo', createCapacitorAppInfo)

export class FakeAppInfo implements AppInfoReader {
  calls = 0
  failure: unknown = undefined

  constructor(public info: AppInfo = builtInAppInfo()) {}

  async read(): Promise<AppInfo> {
    this.calls++
    if (this.failure !== undefined) throw this.failure
    return { ...this.info }
  }
}
