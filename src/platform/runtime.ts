// Which platform the app runs on. Capacitor answers "android", "ios" or "web"; anything else
// (an unknown shell) counts as the web.
import { Capacitor } from '@capacitor/core'
import { defineSeam } from './seam'

export type PlatformKind = 'android' | 'ios' | 'web'

export interface RuntimeInfo {
  platform(): PlatformKind
}

function createCapacitorRuntime(): RuntimeInfo {
  return {
    platform() {
      const p = Capacitor.getPlatform()
      return p === 'android' || p === 'ios' ? p : 'web'
    },
  }
}

export const runtimeSeam = defineSeam<RuntimeInfo>('runtime', createCapacitorRuntime)

export function platformKind(): PlatformKind {
  return runtimeSeam.get().platform()
}

/** Lets a test pretend to run on a given platform. */
export function fakeRuntime(platform: PlatformKind): RuntimeInfo {
  return { platform: () => platform }
}
