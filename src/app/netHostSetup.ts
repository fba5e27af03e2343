// The net layer's view of the app: the login from the app state, the domain checks in the
// preferences store, and the restart dialog (loaded only when a change of domain needs it).
import { installNetHost, type NetHost } from '@/net/netHost'
import { appStateInstance } from '@/state/AppStateController'
import { PrefKeys, readPreference, writePreference, type PrefKey } from '@/state/preferences'

export function appNetHost(): NetHost {
  return {
    login() {
      const state = appStateInstance()
      return state ? { uid: state.getCurrentUserId(), token: state.getUserToken() } : null
    },
    logOut: () => appStateInstance()?.logOut(),
    read: (key) => readPreference(PrefKeys[key] as PrefKey<never>),
    write: (key, value) => writePreference(PrefKeys[key] as PrefKey<typeof value>, value),
    promptRestart: async () => (await import('@/ui/dialogs/restartDialog')).showRestartDialog(),
  }
}

export function installAppNetHost(): void {
  installNetHost(appNetHost())
}
