// The transport under the interceptor chain: one axios instance, used only to move bytes (no axios
// interceptors, no parsing of its own), with the connect and receive time-outs of the client.
// axios comes with the first request (./axiosTransport), so the first chunk does not carry it.
import { defineSeam } from '@/platform/seam'
import type { ConnectionClient } from '@/platform/trust'
import type { HttpRequest, HttpResponse, TransportOptions } from './http'

/** Sends one request; resolves with a 2xx response, rejects with an HttpError. */
export type Transport = (request: HttpRequest, options: TransportOptions) => Promise<HttpResponse>

type AxiosTransportModule = typeof import('./axiosTransport')

let loading: Promise<AxiosTransportModule> | undefined
let loaded = false
let loadGate: Promise<unknown> = Promise.resolve()

/**
 * axios is fetched only once `gate` has settled (the app passes its first frame): its download and
 * evaluation would otherwise land between the mount and the first frame. Requests made meanwhile wait.
 */
export function deferTransportLoad(gate: Promise<unknown>): void {
  loadGate = gate
}

// A failed download is tried again with the next request.
function axiosTransportModule(): Promise<AxiosTransportModule> {
  loading ??= loadGate.then(() => import('./axiosTransport'), () => import('./axiosTransport')).then(
    (m) => {
      loaded = true
      return m
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

export const axiosTransport: Transport = (request, options) => axiosTransportModule().then((m) => m.sendWithAxios(request, options))

/**
 * While the default transport is still loading axios: a promise that settles once it is there
 * (or failed to come; the send then reports it). Null when a send can go at once. Work before
 * the transport (signing, logging) waits for it, so that the start-up's requests are prepared
 * with the transport's arrival, not before the first frame.
 */
export function transportPending(): Promise<void> | null {
  if (loaded || transportSeam.get() !== axiosTransport) return null
  return axiosTransportModule().then(
    () => undefined,
    () => undefined,
  )
}

/** A GET of raw bytes (images) with the given trust; any status is returned, not thrown. */
export function getBytes(
  url: string,
  headers: Readonly<Record<string, string>>,
  connection: ConnectionClient,
): Promise<{ status: number; bytes: Uint8Array }> {
  return axiosTransportModule().then((m) => m.getBytesWithAxios(url, headers, connection))
}

/** The transport of every client; tests put a fake in its place. */
export const transportSeam = defineSeam<Transport>('httpTransport', () => axiosTransport)
