import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BrowserTrust, trustSeam } from '@/platform/trust'
import { configureCertificateSupport } from './ApiService'
import { CERT_ASSETS, buildSecurityContext, createHttpClientForCert, hostCertType, preloadCertificates, securityContextFor } from './certificates'
import type { HttpError } from './http'
import { HttpClient } from './HttpClient'
import { downloadImageBytes } from './imageFetch'
import { NodeTrust, NodeTrustContext } from './NodeTrust'
import { startStandIn, useNetTestEnvironment, type RunningStandIn } from '@/testing/net'

const log = useNetTestEnvironment()
const fixture = (name: string) => readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url))

/** Node trust whose type 1 asset is the given PEM text (type 2 keeps the real asset). */
function useType1Pem(pem: string | Buffer | null): void {
  const trust = new NodeTrust()
  const real = trust.loadAsset.bind(trust)
  trust.loadAsset = async (path) => {
    if (path !== CERT_ASSETS[1]) return real(path)
    if (pem === null) throw new Error('asset missing')
    return new Uint8Array(typeof pem === 'string' ? Buffer.from(pem, 'latin1') : pem)
  }
  trustSeam.set(trust)
}

describe('certificate types', () => {
  // Development settings: first image domain "localhost", second image host "127.0.0.2".
  it.each([
    ['http://localhost:8787/img/cover/1.jpg', 1],
    ['https://img.localhost/page/3.webp', 1],
    ['http://127.0.0.2:8787/img/page/1/2/3.jpg', 2],
    ['http://127.0.0.2:8787/localhost/x.jpg', 1],
    ['http://127.0.0.1:8787/index.php', 0],
    ['https://example.com/a.png', 0],
  ])('%s has type %i', (url, type) => {
    expect(hostCertType(url)).toBe(type)
  })

  it('hands out one cached client per type', () => {
    const a = createHttpClientForCert('http://localhost/a.jpg')
    expect(createHttpClientForCert('https://img.localhost/b.jpg')).toBe(a)
    expect(createHttpClientForCert('http://127.0.0.2/c.jpg')).not.toBe(a)
    expect(createHttpClientForCert('http://127.0.0.1:8787')).toBe(createHttpClientForCert('https://example.com'))
  })
})

describe('preloadCertificates', () => {
  it('loads both assets once and builds their trust contexts', async () => {
    await preloadCertificates()
    const size = (type: 1 | 2) => readFileSync(new URL(`../../public/${CERT_ASSETS[type]}`, import.meta.url)).length
    expect(log.lines).toEqual(
      expect.arrayContaining([
        `预加载 kvt42 证书成功，大小: ${size(1)} 字节`,
        `预加载 73qx 证书成功，大小: ${size(2)} 字节`,
        '预创建证书类型 1 的SecurityContext成功',
        '预创建证书类型 2 的SecurityContext成功',
      ]),
    )
    await preloadCertificates()
    expect(log.lines.at(-1)).toBe('证书已预加载，跳过')
    securityContextFor('http://localhost/x')
    expect(log.lines.at(-1)).toBe('使用缓存的SecurityContext，证书类型: 1, URL: http://localhost/x')
  })

  it('reads the bundled texts in a browser, without a request', async () => {
    const trust = new BrowserTrust()
    trust.loadAsset = async (path) => {
      throw new Error(`requested ${path}`)
    }
    trustSeam.set(trust)
    await preloadCertificates()
    const size = (type: 1 | 2) => readFileSync(new URL(`../../public/${CERT_ASSETS[type]}`, import.meta.url)).length
    expect(log.lines.slice(0, 2)).toEqual([`预加载 kvt42 证书成功，大小: ${size(1)} 字节`, `预加载 73qx 证书成功，大小: ${size(2)} 字节`])
  })

  it('leaves the flag unset when an asset is missing, so a later run tries again', async () => {
    useType1Pem(null)
    await preloadCertificates()
    expect(log.lines).toEqual(['预加载证书失败: Error: asset missing'])
    expect(buildSecurityContext(1)).toBeNull()
    expect(log.lines.at(-1)).toBe('证书类型 1 没有可用的证书数据')
    useType1Pem(fixture('two-certs.pem'))
    await preloadCertificates()
    expect(log.lines).not.toContain('证书已预加载，跳过')
  })
})

describe('buildSecurityContext', () => {
  it('trusts both certificates of a PEM file without a key, and sets no client certificate', async () => {
    useType1Pem(fixture('two-certs.pem'))
    await preloadCertificates()
    const context = buildSecurityContext(1) as NodeTrustContext
    expect([context.added, context.certificateChain, context.privateKey]).toEqual([2, null, null])
    expect(log.lines).not.toContain('证书文件包含私钥，尝试设置客户端证书')
  })

  it('finds a private key that comes before the certificate, and never prints it', async () => {
    const pem = fixture('key-first.pem').toString('latin1')
    useType1Pem(pem)
    await preloadCertificates()
    const context = buildSecurityContext(1) as NodeTrustContext
    expect(context.privateKey).toBe(/-----BEGIN PRIVATE KEY-----[\s\S]*?-----END PRIVATE KEY-----/.exec(pem)![0])
    expect(context.certificateChain).toBe(pem.slice(pem.indexOf('-----BEGIN CERTIFICATE-----'), pem.lastIndexOf('-----END CERTIFICATE-----') + 25))
    expect(log.lines).toEqual(
      expect.arrayContaining(['证书类型 1 字符串内容: Test fixture: throwaway key first, then its certificate.\n', '成功提取证书和私钥', '为证书类型 1 设置客户端证书和私钥成功']),
    )
    expect(log.lines.join('\n')).not.toContain('PRIVATE KEY')
  })

  it('gives none for a PEM the platform cannot read, and the type falls back on the platform roots', async () => {
    useType1Pem('-----BEGIN CERTIFICATE-----\nbm90IGEgY2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n')
    await preloadCertificates()
    expect(buildSecurityContext(1)).toBeNull()
    expect(log.lines.some((l) => l.startsWith('设置信任证书失败: '))).toBe(true)
    const fallback = securityContextFor('http://localhost/x') as NodeTrustContext
    expect(fallback.added).toBe(0)
  })
})

describe('trust in Node, against the stand-in over HTTPS', () => {
  let running: RunningStandIn
  beforeAll(async () => {
    running = await startStandIn({ httpsPort: 0 })
  })
  afterAll(() => running.close())

  const getRoot = (url: string) => {
    const client = new HttpClient({ baseUrl: '', connectTimeoutMs: 4000, receiveTimeoutMs: 4000 })
    configureCertificateSupport(client, url)
    return client.get(url)
  }

  it('a type 1 client trusts the development CA; a type 0 client does not', async () => {
    await preloadCertificates()
    const typeOne = running.httpsUrl! // https://localhost:<port>
    expect((await getRoot(typeOne)).status).toBe(200)
    const typeZero = typeOne.replace('localhost', '127.0.0.1')
    const err = (await getRoot(typeZero).catch((e: unknown) => e)) as HttpError
    expect([hostCertType(typeZero), err.kind]).toEqual([0, 'badCertificate'])
    expect(log.entries.map((e) => e.message)).toContain('配置证书支持')
  })

  it('a type 1 client made before the preload trusts the platform roots only, for the rest of the run', async () => {
    const err = (await getRoot(running.httpsUrl!).catch((e: unknown) => e)) as HttpError
    expect(err.kind).toBe('badCertificate')
    await preloadCertificates()
    await expect(getRoot(running.httpsUrl!)).rejects.toMatchObject({ kind: 'badCertificate' })
  })
})

describe('image downloads', () => {
  let running: RunningStandIn
  beforeAll(async () => {
    running = await startStandIn()
    // Answers with the Referer it received, so the test sees what went over the wire.
    running.standIn.route('GET', '/echo/referer', (ctx) => {
      ctx.res.setHeader('Content-Type', 'text/plain')
      ctx.res.end(String(ctx.req.headers.referer ?? 'none'))
    })
  })
  afterAll(() => running.close())

  const imageUrl = () => `${running.url.replace('127.0.0.1', 'localhost')}/echo/referer`
  const fetchReferer = async () => {
    const { status, bytes } = await downloadImageBytes(imageUrl(), { Referer: 'https://localhost' })
    return [status, new TextDecoder().decode(bytes)]
  }

  it('carry the Referer where the platform lets them, through the client of their type', async () => {
    expect(hostCertType(imageUrl())).toBe(1)
    expect(await fetchReferer()).toEqual([200, 'https://localhost'])
  })

  it('go without the Referer in a browser, which says so once', async () => {
    trustSeam.set(new BrowserTrust())
    expect(await fetchReferer()).toEqual([200, 'none'])
    await fetchReferer()
    expect(log.lines.filter((l) => l.startsWith('浏览器禁止脚本设置 Referer'))).toHaveLength(1)
  })

  it('report a status other than 2xx to the caller and a refused connection as an error', async () => {
    const dead = await running.standIn.listenExtra('fail')
    expect((await downloadImageBytes(`${dead}/img/x.jpg`)).status).toBe(503)
    const refused = await running.standIn.listenExtra('refuse')
    await expect(downloadImageBytes(`${refused}/x.jpg`)).rejects.toMatchObject({ kind: 'connectionError' })
  })
})

describe('browser trust', () => {
  it('checks the PEM text but leaves trust to the platform, and says so', () => {
    const trust = new BrowserTrust()
    const context = trust.createContext()
    context.setTrustedCertificates(readFileSync(new URL(`../../public/${CERT_ASSETS[1]}`, import.meta.url), 'latin1'))
    expect(() => trust.createContext().setTrustedCertificates('no certificate here')).toThrow('PEM 中没有证书')
    expect(trust.createClient(context)).toEqual({ transportOptions: {}, canSetReferer: false })
    expect(log.lines).toEqual(['浏览器环境使用平台自身的证书信任，应用自带的证书不参与校验'])
  })
})
