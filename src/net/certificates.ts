// Certificate types per URL and one cached connection client per type. Type 1 and type 2 hosts
// are trusted through the PEM files the app carries (besides the platform roots); every other URL
// gets the platform's default trust.
import { print, textOf } from '@/core/log'
import { settings } from '@/core/settings'
import { BrowserTrust, trustSeam, type ConnectionClient, type TrustContext, type TrustPlatform } from '@/platform/trust'
// The PEM files ship inside the bundle: reading them costs the start-up no request.
import kvt42Pem from '../../public/assets/other/kvt42cert.pem?raw'
import img73qxPem from '../../public/assets/other/img_73qx_cn.pem?raw'

export type CertType = 0 | 1 | 2

export const CERT_ASSETS: Readonly<Record<1 | 2, string>> = Object.freeze({
  1: 'assets/other/kvt42cert.pem',
  2: 'assets/other/img_73qx_cn.pem',
})

const BUNDLED_PEMS: Readonly<Record<string, string>> = {
  [CERT_ASSETS[1]]: kvt42Pem,
  [CERT_ASSETS[2]]: img73qxPem,
}

/**
 * The bytes of a certificate asset. In a browser (the app, also inside the native shell) they are
 * the bundled texts; a platform that reads files itself (Node) is asked, so tests can swap them.
 */
function loadCertificateAsset(platform: TrustPlatform, path: string): Promise<Uint8Array> {
  const bundled = BUNDLED_PEMS[path]
  if (platform instanceof BrowserTrust && bundled !== undefined) return Promise.resolve(new TextEncoder().encode(bundled))
  return platform.loadAsset(path)
}

const certificateBytes = new Map<CertType, Uint8Array>()
const trustContexts = new Map<CertType, TrustContext>()
const connectionClients = new Map<CertType, ConnectionClient>()
let preloaded = false

function imageHost(index: 0 | 1): string | null {
  const host = settings.imageHosts[index]
  // An empty name would match every URL.
  return typeof host === 'string' && host !== '' ? host : null
}

/** 1 for the first image domain, 2 for the second image host, else 0 (a plain substring test). */
export function hostCertType(url: string): CertType {
  const first = imageHost(0)
  if (first && url.includes(first)) return 1
  const second = imageHost(1)
  if (second && url.includes(second)) return 2
  return 0
}

export function isOwnImageHost(url: string): boolean {
  return hostCertType(url) !== 0
}

/** The start-up step: reads both PEM assets once and builds their trust contexts. */
export async function preloadCertificates(): Promise<void> {
  if (preloaded) {
    print('证书已预加载，跳过')
    return
  }
  try {
    const platform = trustSeam.get()
    // Both files are read at once (start-up waits for this step); they are taken in order.
    const first = loadCertificateAsset(platform, CERT_ASSETS[1])
    const second = loadCertificateAsset(platform, CERT_ASSETS[2])
    second.catch(() => undefined) // reported below when its turn comes, not as unhandled
    const kvt42 = await first
    certificateBytes.set(1, kvt42)
    print(`预加载 kvt42 证书成功，大小: ${kvt42.length} 字节`)
    const img73qx = await second
    certificateBytes.set(2, img73qx)
    print(`预加载 73qx 证书成功，大小: ${img73qx.length} 字节`)
    preloaded = true
    precreateSecurityContexts()
  } catch (err) {
    print(`预加载证书失败: ${textOf(err)}`)
  }
}

function precreateSecurityContexts(): void {
  try {
    for (const type of [1, 2] as const) {
      if (trustContexts.has(type)) continue
      const context = buildSecurityContext(type)
      if (context) {
        trustContexts.set(type, context)
        print(`预创建证书类型 ${type} 的SecurityContext成功`)
      }
    }
  } catch (err) {
    print(`预创建SecurityContext失败: ${textOf(err)}`)
  }
}

const PRIVATE_KEY_BLOCK = /-----BEGIN PRIVATE KEY-----[\s\S]*?-----END PRIVATE KEY-----/
const ANY_KEY_BEGIN = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/
const CERT_BEGIN = '-----BEGIN CERTIFICATE-----'
const CERT_END = '-----END CERTIFICATE-----'

/** The first 200 characters of a PEM text, ending before any private-key block. */
export function pemPreview(text: string): string {
  const head = text.slice(0, 200)
  const key = text.search(ANY_KEY_BEGIN)
  return key >= 0 && key < head.length ? head.slice(0, key) : head
}

function latin1(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return s
}

/** The trust context of a type, or null when the type has no usable certificate (logged). */
export function buildSecurityContext(type: CertType): TrustContext | null {
  if (type === 0) return trustSeam.get().createContext()
  const bytes = certificateBytes.get(type)
  if (!bytes) {
    print(`证书类型 ${type} 没有可用的证书数据`)
    return null
  }
  let context: TrustContext
  let text: string
  try {
    context = trustSeam.get().createContext()
    text = latin1(bytes)
    print(`证书类型 ${type} 字符串内容: ${pemPreview(text)}`)
  } catch (err) {
    print(`设置证书失败: ${textOf(err)}`)
    return null
  }
  try {
    context.setTrustedCertificates(text)
    print(`为证书类型 ${type} 设置信任的证书成功`)
    const keyBlock = PRIVATE_KEY_BLOCK.exec(text)
    if (keyBlock) {
      print('证书文件包含私钥，尝试设置客户端证书')
      const first = text.indexOf(CERT_BEGIN)
      const last = text.lastIndexOf(CERT_END)
      const chain = first >= 0 && last > first ? text.slice(first, last + CERT_END.length) : ''
      const key = keyBlock[0].trim()
      if (chain && key) {
        print('成功提取证书和私钥')
        context.useCertificateChain(chain)
        print(`为证书类型 ${type} 设置客户端证书成功`)
        context.usePrivateKey(key)
        print(`为证书类型 ${type} 设置客户端证书和私钥成功`)
      }
    }
  } catch (err) {
    print(`设置信任证书失败: ${textOf(err)}`)
    return null
  }
  return context
}

/** The cached context of the URL's type, built and cached on first use (type 0 is never cached). */
export function securityContextFor(url: string): TrustContext {
  const type = hostCertType(url)
  const cached = trustContexts.get(type)
  if (cached) {
    print(`使用缓存的SecurityContext，证书类型: ${type}, URL: ${url}`)
    return cached
  }
  const context = buildSecurityContext(type)
  if (context && type !== 0) {
    trustContexts.set(type, context)
    print(`为证书类型 ${type} 创建并缓存新的SecurityContext`)
  }
  return context ?? trustSeam.get().createContext()
}

/** The connection client of the URL's certificate type; one per type for the whole run. */
export function createHttpClientForCert(url: string): ConnectionClient {
  const type = hostCertType(url)
  const cached = connectionClients.get(type)
  if (cached) return cached
  if (type !== 0) {
    try {
      const client = trustSeam.get().createClient(securityContextFor(url))
      connectionClients.set(type, client)
      print(`为证书类型 ${type} 创建并缓存新的HttpClient`)
      return client
    } catch (err) {
      print(`创建HttpClient失败: ${textOf(err)}`)
    }
  }
  const existing = connectionClients.get(0)
  if (existing) return existing
  const client = trustSeam.get().createClient(null)
  connectionClients.set(0, client)
  return client
}

/** Tests only: empty every cache and clear the preload flag. */
export function resetCertificatesForTest(): void {
  certificateBytes.clear()
  trustContexts.clear()
  connectionClients.clear()
  preloaded = false
}
