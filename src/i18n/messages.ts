// The message catalogs, their registry and the keyed-text lookup. A catalog is loaded (its module
// fetched) on demand, built at its first use, and registered under the locale names that reach it;
// names are added, never removed. A lookup that finds no catalog or no key gives the key itself.
import { appLog, textOf } from '@/core/log'
import zhCN from '@/i18n/catalogs/zh_CN'

export type CatalogName = 'en' | 'ja' | 'messages' | 'zh_CN' | 'zh_TW'

type CatalogModule = { default: Readonly<Record<string, string>> }

// Each catalog is its own chunk, so a device fetches only the language it runs in; the app's
// first locale is built in, so that most starts wait for no download (the start-up awaits it
// before the first frame, and a lazy chunk's evaluation queues behind the start-up's requests).
const catalogImports: Readonly<Record<CatalogName, () => Promise<CatalogModule>>> = {
  en: () => import('@/i18n/catalogs/en'),
  ja: () => import('@/i18n/catalogs/ja'),
  messages: () => import('@/i18n/catalogs/messages'),
  zh_CN: () => Promise.resolve({ default: zhCN }),
  zh_TW: () => import('@/i18n/catalogs/zh_TW'),
}

export class MessageCatalog {
  /** Key to a producer of the key's text in this catalog's language. */
  readonly messageTable: ReadonlyMap<string, () => string>

  constructor(
    readonly localeName: CatalogName,
    texts: Readonly<Record<string, string>>,
  ) {
    const table = new Map<string, () => string>()
    for (const [key, text] of Object.entries(texts)) table.set(key, () => text)
    this.messageTable = table
  }
}

const loadedTexts = new Map<CatalogName, Readonly<Record<string, string>>>()
const builtCatalogs = new Map<CatalogName, MessageCatalog>()
const pendingLoads = new Map<CatalogName, Promise<void>>()
let loaders: ReadonlyMap<string, () => Promise<void>> | null = null
/** Null until the first successful `initializeMessages`: the placeholder that holds no catalogs. */
let messageRegistry: Map<string, MessageCatalog> | null = null

function loadCatalog(name: CatalogName): Promise<void> {
  if (loadedTexts.has(name)) return Promise.resolve()
  let pending = pendingLoads.get(name)
  if (!pending) {
    pending = catalogImports[name]()
      .then((module) => {
        loadedTexts.set(name, module.default)
      })
      .finally(() => pendingLoads.delete(name))
    pendingLoads.set(name, pending)
  }
  return pending
}

/** Catalog name to its asynchronous loader, in the order en, ja, messages, zh_CN, zh_TW. */
export function catalogLoaders(): ReadonlyMap<string, () => Promise<void>> {
  loaders ??= new Map(
    (Object.keys(catalogImports) as CatalogName[]).map((name) => [name, () => loadCatalog(name)] as const),
  )
  return loaders
}

function isCatalogName(name: string): name is CatalogName {
  return Object.prototype.hasOwnProperty.call(catalogImports, name)
}

/** Language code, "_", region code in upper case; a name without a region stays as it is. */
export function canonicalLocaleName(name: string): string {
  const parts = name.split(/[-_]/)
  if (parts.length < 2) return name
  const region = parts
    .slice(1)
    .reverse()
    .find((p) => /^[A-Za-z]{2}$|^[0-9]{3}$/.test(p))
  return region ? `${parts[0].toLowerCase()}_${region.toUpperCase()}` : name
}

const legacyLanguagePairs: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
}

/**
 * The first of a locale name's candidates that passes the test: the name, its canonical form, its
 * language code, the legacy partner of a bare language code, and last "fallback".
 */
export function verifiedLocaleName(name: string, exists: (candidate: string) => boolean): string | undefined {
  const canonical = canonicalLocaleName(name)
  const language = name.split(/[-_]/)[0].toLowerCase()
  const candidates = [name, canonical, language]
  for (const c of [name, language, canonical]) {
    const partner = Object.prototype.hasOwnProperty.call(legacyLanguagePairs, c) ? legacyLanguagePairs[c] : undefined
    if (partner) candidates.push(partner)
  }
  candidates.push('fallback')
  return candidates.find((c) => exists(c))
}

/** The catalog of exactly that name, or undefined; throws when that catalog is not loaded yet. */
export function findCatalog(name: string): MessageCatalog | undefined {
  if (!isCatalogName(name)) return undefined
  const texts = loadedTexts.get(name)
  if (!texts) throw new Error(`Message catalog "${name}" is used before it was loaded`)
  let catalog = builtCatalogs.get(name)
  if (!catalog) {
    catalog = new MessageCatalog(name, texts)
    builtCatalogs.set(name, catalog)
  }
  return catalog
}

export function catalogExists(name: string): boolean {
  try {
    return findCatalog(name) !== undefined
  } catch {
    return false
  }
}

export function findCatalogForLocale(name: string): MessageCatalog | undefined {
  const chosen = verifiedLocaleName(name, catalogExists)
  return chosen === undefined ? undefined : findCatalog(chosen)
}

function registerCatalogName(registry: Map<string, MessageCatalog>, name: string): void {
  if (registry.has(name)) return
  const canonical = canonicalLocaleName(name)
  const catalog = findCatalogForLocale(canonical)
  if (!catalog) return
  registry.set(name, catalog)
  registry.set(canonical, catalog)
}

/**
 * Loads and registers the catalog that fits a locale name. Completes with false when no catalog
 * fits, or when loading it failed (logged; a later call tries again).
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const all = catalogLoaders()
  const chosen = verifiedLocaleName(localeName, (c) => all.has(c))
  if (chosen === undefined) return false
  try {
    await all.get(chosen)!()
  } catch (err) {
    appLog(`语言包加载失败 ${chosen}: ${textOf(err)}`)
    return false
  }
  messageRegistry ??= new Map()
  registerCatalogName(messageRegistry, chosen)
  return true
}

/** The key's text for the locale name; the key itself when no catalog or no entry fits. Never throws. */
export function translate(key: string, localeName: string): string {
  const registry = messageRegistry
  if (!registry) return key
  try {
    const chosen = verifiedLocaleName(localeName, (c) => registry.has(c))
    const producer = registry.get(chosen ?? localeName)?.messageTable.get(key)
    return producer ? producer() : key
  } catch (err) {
    appLog(`翻译查找出错 ${key}: ${textOf(err)}`)
    return key
  }
}

/** Tests only: forget every loaded catalog and registered name. */
export function resetMessagesForTest(): void {
  loadedTexts.clear()
  builtCatalogs.clear()
  pendingLoads.clear()
  messageRegistry = null
}

