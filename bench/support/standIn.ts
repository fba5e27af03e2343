// The local stand-in for the Node benchmarks that go through the app's net layer: started on a
// free port, with the device, app and trust seams the layer needs and the API domain pointed at it.
import { appInfoSeam, FakeAppInfo } from '@/platform/appInfo'
import { deviceInfoSeam, FakeDeviceInfo } from '@/platform/deviceInfo'
import { trustSeam } from '@/platform/trust'
import { setApiDomain } from '@/net/apiDomain'
import { NodeTrust } from '@/net/NodeTrust'

export interface RunningStandIn {
  url: string
  close(): Promise<void>
}

export async function startBenchStandIn(): Promise<RunningStandIn> {
  // @ts-expect-error plain JavaScript module of the stand-in
  const { startStandIn } = (await import('../../devserver/index.mjs')) as { startStandIn(o: { port: number }): Promise<RunningStandIn> }
  const standIn = await startStandIn({ port: 0 })
  deviceInfoSeam.set(new FakeDeviceInfo({ fingerprint: 'bench/fingerprint' }))
  appInfoSeam.set(new FakeAppInfo())
  trustSeam.set(new NodeTrust())
  setApiDomain(standIn.url)
  return standIn
}
