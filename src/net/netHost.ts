// What the net layer needs of the app around it: the login that requests carry, the logout on a
// stale login, the few values it keeps between runs (the domain checks) and the restart prompt
// after a change of domain. The shell installs the app's own; until then requests go out logged
// out, stored values live in memory and a restart prompt is only logged.
export interface NetLogin {
  uid: number | null
  token: string | null
}

/** The values the net layer stores, by key. */
export interface NetStoredValues {
  baseUrl: string
  urlCheckCache: Record<string, unknown>
  urlCheckLastTime: number
}

export type NetStoredKey = keyof NetStoredValues

export interface NetHost {
  /** The current login, or null when the app state does not exist yet. */
  login(): NetLogin | null
  /** The server answered that the login timed out. */
  logOut(): void
  read<K extends NetStoredKey>(key: K): NetStoredValues[K] | null
  write<K extends NetStoredKey>(key: K, value: NetStoredValues[K]): Promise<void>
  /** Asks the user to restart after the API domain changed; resolves once answered. */
  promptRestart(): Promise<void>
}

/** A host that keeps its values in memory: the state before the shell installs the app's own. */
export function memoryNetHost(): NetHost {
  const values = new Map<NetStoredKey, unknown>()
  return {
    login: () => null,
    logOut: () => {},
    read: <K extends NetStoredKey>(key: K) => (values.get(key) as NetStoredValues[K] | undefined) ?? null,
    write: async (key, value) => {
      values.set(key, value)
    },
    promptRestart: async () => {},
  }
}

let host: NetHost = memoryNetHost()

export function netHost(): NetHost {
  return host
}

/** Installed by the shell at start-up (and by tests); null puts the in-memory host back. */
export function installNetHost(next: NetHost | null): void {
  host = next ?? memoryNetHost()
}
