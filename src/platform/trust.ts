// Per-host TLS trust. The app builds trust contexts (platform roots plus the PEM certificates it
// carries) and one connection client per context; what that means depends on the platform:
// - Node (tests, benchmarks): real https.Agents with the PEM files (src/net/NodeTrust.ts, which
//   only Node code imports, so the browser bundle never pulls in node:https);
// - a browser: the platform's own trust decides, a page cannot add roots; the log says so;
// - Android: the network security configuration of the shell.
import { print } from '@/core/log'
import { defineSeam } from './seam'

/** A TLS trust context: the platform's built-in roots plus what is added to it. */
export interface TrustContext {
  /** Trusts every certificate of the PEM text; throws when the platform cannot read it. */
  setTrustedCertificates(pem: string): void
  /** The client certificate chain presented to servers that ask for one. */
  useCertificateChain(pem: string): void
  /** The private key of that chain (unencrypted PKCS#8). */
  usePrivateKey(pem: string): void
}

/** What one connection client hands to the HTTP transport for each of its requests. */
export interface ConnectionClient {
  /** Extra transport options (the Node agents); empty in a browser. */
  readonly transportOptions: Readonly<Record<string, unknown>>
  /** False where the platform forbids scripts to set the Referer header (a browser). */
  readonly canSetReferer: boolean
}

export interface TrustPlatform {
  /** A new context that trusts the platform's built-in roots only. */
  createContext(): TrustContext
  /** A connection client whose TLS connections use the context; null means the default trust. */
  createClient(context: TrustContext | null): ConnectionClient
  /** The bytes of an asset of the app bundle, such as "assets/other/kvt42cert.pem". */
  loadAsset(path: string): Promise<Uint8Array>
}

const CERT_BLOCK = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g

/** The certificate blocks of a PEM text, each with its BEGIN and END lines. */
export function pemCertificateBlocks(pem: string): string[] {
  return pem.match(CERT_BLOCK) ?? []
}

function assertReadablePem(pem: string, label: string): void {
  const body = pem.replace(/-----(BEGIN|END) [A-Z0-9 ]+-----/g, '').replace(/\s+/g, '')
  if (body === '') throw new Error(`PEM 中没有${label}`)
  atob(body.replace(/[^A-Za-z0-9+/=]/g, '!')) // throws on anything that is not base64
}

class BrowserTrustContext implements TrustContext {
  certificates = 0

  setTrustedCertificates(pem: string): void {
    const blocks = pemCertificateBlocks(pem)
    if (blocks.length === 0) throw new Error('PEM 中没有证书')
    for (const b of blocks) assertReadablePem(b, '证书')
    this.certificates += blocks.length
  }

  useCertificateChain(pem: string): void {
    assertReadablePem(pem, '证书')
  }

  usePrivateKey(pem: string): void {
    assertReadablePem(pem, '私钥')
  }
}

/** A page cannot change TLS trust: the browser's roots decide, whatever the app carries. */
export class BrowserTrust implements TrustPlatform {
  createContext(): TrustContext {
    return new BrowserTrustContext()
  }

  createClient(context: TrustContext | null): ConnectionClient {
    if (context instanceof BrowserTrustContext && context.certificates > 0) {
      print('浏览器环境使用平台自身的证书信任，应用自带的证书不参与校验')
    }
    return { transportOptions: {}, canSetReferer: false }
  }

  async loadAsset(path: string): Promise<Uint8Array> {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined
    if (!base) throw new Error(`无法定位资源: ${path}`)
    const res = await fetch(new URL(path, base))
    if (!res.ok) throw new Error(`资源 ${path} 读取失败 (HTTP ${res.status})`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

export const trustSeam = defineSeam<TrustPlatform>('trust', () => new BrowserTrust())
