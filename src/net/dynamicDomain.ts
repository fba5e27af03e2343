// The dynamic API domain: "/tq.json" names a preferred domain and backups; the first one that
// answers is applied. Test results are cached for two hours. A change of domain asks the user to
// restart, because services created earlier keep their base URL. Nothing here fails the app.
import { print, textOf } from '@/core/log'
import { settings } from '@/core/settings'
import { isJsonMap } from '@/models'
import { setApiDomain } from './apiDomain'
import { configureCertificateSupport } from './ApiService'
import { hostCertType, isOwnImageHost } from './certificates'
import { HttpClient } from './HttpClient'
import { netHost } from './netHost'

const CONFIG_TIMEOUT_MS = 4_000
const CHECK_TIMEOUT_MS = 4_000
export const DOMAIN_CHECK_VALIDITY_MS = 7_200_000

function plainClient(timeoutMs: number): HttpClient {
  return new HttpClient({ baseUrl: '', connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs })
}

const hasScheme = (domain: string) => domain.startsWith('http://') || domain.startsWith('https://')

/** Fetches the domain configuration and applies the first domain that answers; null keeps the current one. */
export async function loadDynamicDomain(): Promise<string | null> {
  try {
    return await loadFromConfiguration()
  } catch (err) {
    print(`加载动态域名配置失败: ${textOf(err)}`)
  }
  try {
    const fallback = settings.defaultApiDomain
    return (await checkDomainAvailable(fallback)) ? await applyApiDomain(fallback) : null
  } catch (err) {
    print(`加载动态域名配置失败: ${textOf(err)}`)
    return null
  }
}

async function loadFromConfiguration(): Promise<string | null> {
  const configUrl = settings.domainConfigUrl
  print(`开始加载动态域名配置: ${configUrl}`)
  const response = await plainClient(CONFIG_TIMEOUT_MS).get(configUrl)
  if (response.status !== 200 || response.data === null || response.data === undefined) return null
  print(`动态域名配置获取成功: ${textOf(response.data)}`)
  const config = response.data
  if (!isJsonMap(config)) throw new TypeError('动态域名配置不是JSON对象')
  const url = config.url
  const backUrls = config.backUrls
  if (url !== undefined && url !== null && typeof url !== 'string') throw new TypeError('url 不是文本')
  if (backUrls !== undefined && backUrls !== null && !Array.isArray(backUrls)) throw new TypeError('backUrls 不是列表')
  if (url === undefined || url === null) {
    print('动态域名配置中的url为空，将使用默认域名')
    return null
  }
  if (await checkDomainAvailable(url)) return applyApiDomain(url)
  for (const backup of backUrls ?? []) {
    if (typeof backup !== 'string') continue
    if (await checkDomainAvailable(backup)) return applyApiDomain(backup)
  }
  print('所有动态域名均不可用，使用默认域名')
  return null
}

function cachedCheck(domain: string): boolean | null {
  try {
    const last = netHost().read('urlCheckLastTime') ?? 0
    if (Date.now() - last >= DOMAIN_CHECK_VALIDITY_MS) return null
    const cache = netHost().read('urlCheckCache')
    const value = cache && Object.hasOwn(cache, domain) ? cache[domain] : undefined
    return typeof value === 'boolean' ? value : null
  } catch (err) {
    print(`读取域名检测缓存失败: ${textOf(err)}`)
    return null
  }
}

/** Whether a GET of the domain's root answers 200 (cached for two hours). */
export async function checkDomainAvailable(domain: string): Promise<boolean> {
  // A domain without a scheme cannot be a base URL: it is never applied.
  if (!hasScheme(domain)) {
    print(`域名缺少 http:// 或 https:// 前缀，跳过: ${domain}`)
    return false
  }
  const cached = cachedCheck(domain)
  if (cached !== null) {
    print(`从缓存获取域名检测结果: ${domain} -> ${cached}`)
    return cached
  }
  print(`开始校验域名可用性: ${domain}`)
  try {
    const client = plainClient(CHECK_TIMEOUT_MS)
    configureCertificateSupport(client, domain)
    const response = await client.get(domain)
    const result = response.status === 200
    await saveDomainCheck(domain, result)
    print(`域名校验完成: ${domain} -> ${result}`)
    return result
  } catch (err) {
    print(`域名校验失败: ${domain}, 错误: ${textOf(err)}`)
    await saveDomainCheck(domain, false)
    return false
  }
}

/** Records a test result; the stored time renews the validity of every cached result. */
export async function saveDomainCheck(domain: string, result: boolean): Promise<void> {
  try {
    const cache = { ...(netHost().read('urlCheckCache') ?? {}) }
    cache[domain] = result
    await netHost().write('urlCheckCache', cache)
    await netHost().write('urlCheckLastTime', Date.now())
    print(`更新域名检测缓存: ${domain} -> ${result}`)
  } catch (err) {
    print(`更新域名检测缓存失败: ${textOf(err)}`)
  }
}

/** Switches to the domain; asks for a restart when a different domain was applied on an earlier run. */
export async function applyApiDomain(domain: string): Promise<string> {
  print(`设置新域名: ${domain}`)
  let previous: string | null = null
  try {
    previous = netHost().read('baseUrl')
  } catch (err) {
    print(`读取上次使用的域名失败: ${textOf(err)}`)
  }
  if (previous === domain) {
    print(`域名未发生变化，继续使用当前域名: ${domain}`)
    setApiDomain(domain)
    return domain
  }
  print(`域名发生变化，旧域名: ${textOf(previous)}, 新域名: ${domain}`)
  setApiDomain(domain)
  try {
    await netHost().write('baseUrl', domain)
  } catch (err) {
    print(`保存域名失败: ${textOf(err)}`)
  }
  if (isOwnImageHost(domain)) print(`域名 ${domain} 需要使用证书，类型: ${hostCertType(domain)}`)
  else print(`域名 ${domain} 不需要使用证书`)
  if (previous !== null) {
    print('提示用户重启应用以应用新的域名')
    // Not awaited: the dialog stays until the user answers, the loader is done.
    netHost().promptRestart().catch((err: unknown) => print(`重启提示显示失败: ${textOf(err)}`))
  }
  return domain
}
