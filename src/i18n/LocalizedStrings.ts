// The localised strings of one locale: one read-only accessor per message key, each a lookup of
// that key for the object's locale name. Screens fetch the current object anew at each render
// instead of keeping it.
import { messageKeys, type MessageKey } from './messageKeys'
import { initializeMessages, translate } from './messages'
import { localeNameOf, type Locale } from './locales'

// The accessors are defined on the prototype below, one per key.
export interface LocalizedStrings extends Readonly<Record<MessageKey, string>> {}

export class LocalizedStrings {
  constructor(readonly localeName: string) {}
}

for (const key of messageKeys) {
  Object.defineProperty(LocalizedStrings.prototype, key, {
    get(this: LocalizedStrings) {
      return translate(key, this.localeName)
    },
  })
}

/** Makes `LocalizedStrings` for the locale the app resolved to. */
export class LocalizedStringsDelegate {
  /** Only the language counts; script and region play no part. */
  isSupported(locale: Locale): boolean {
    return locale.language === 'zh' || locale.language === 'en' || locale.language === 'ja'
  }

  async load(locale: Locale): Promise<LocalizedStrings> {
    const name = localeNameOf(locale)
    // A name without a catalog still gets its strings object; its lookups give the keys.
    await initializeMessages(name)
    return new LocalizedStrings(name)
  }

  shouldReload(): boolean {
    return false
  }
}
