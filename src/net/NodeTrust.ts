// Real TLS trust for Node (tests, benchmarks): each context becomes an https.Agent that trusts
// Node's bundled roots plus the PEM certificates added to it. Only Node code imports this file;
// the app itself goes through `trustSeam`, whose default is the browser's own trust.
import { X509Certificate, createPrivateKey } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import http from 'node:http'
import https from 'node:https'
import tls from 'node:tls'
import { fileURLToPath } from 'node:url'
import { pemCertificateBlocks, type ConnectionClient, type TrustContext, type TrustPlatform } from '@/platform/trust'

export class NodeTrustContext implements TrustContext {
  /** Every trusted certificate: the bundled roots first, then the added ones. */
  readonly ca: string[] = [...tls.rootCertificates]
  added = 0
  certificateChain: string | null = null
  privateKey: string | null = null

  setTrustedCertificates(pem: string): void {
    const blocks = pemCertificateBlocks(pem)
    if (blocks.length === 0) throw new Error('PEM 中没有证书')
    for (const b of blocks) new X509Certificate(b) // throws on a block OpenSSL cannot read
    this.ca.push(...blocks)
    this.added += blocks.length
  }

  useCertificateChain(pem: string): void {
    const blocks = pemCertificateBlocks(pem)
    if (blocks.length === 0) throw new Error('PEM 中没有证书')
    for (const b of blocks) new X509Certificate(b)
    this.certificateChain = pem
  }

  usePrivateKey(pem: string): void {
    createPrivateKey(pem)
    this.privateKey = pem
  }
}

export class NodeConnectionClient implements ConnectionClient {
  readonly canSetReferer = true
  readonly transportOptions: Readonly<Record<string, unknown>>

  constructor(
    readonly httpsAgent: https.Agent,
    httpAgent: http.Agent,
  ) {
    this.transportOptions = Object.freeze({ httpsAgent, httpAgent })
  }
}

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))

export class NodeTrust implements TrustPlatform {
  // Plain HTTP needs no trust; one agent serves every client.
  private readonly httpAgent = new http.Agent({ keepAlive: true })

  createContext(): NodeTrustContext {
    return new NodeTrustContext()
  }

  createClient(context: TrustContext | null): NodeConnectionClient {
    if (context !== null && !(context instanceof NodeTrustContext)) throw new Error('不是 Node 的证书上下文')
    const options: https.AgentOptions = { keepAlive: true }
    if (context) {
      options.ca = context.ca
      if (context.certificateChain && context.privateKey) {
        options.cert = context.certificateChain
        options.key = context.privateKey
      }
    }
    return new NodeConnectionClient(new https.Agent(options), this.httpAgent)
  }

  async loadAsset(path: string): Promise<Uint8Array> {
    if (path.split(/[\\/]/).includes('..')) throw new Error(`资源路径无效: ${path}`)
    return new Uint8Array(await readFile(publicDir + path))
  }
}
