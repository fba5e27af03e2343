// The neutral catalog: every key's text is the key itself. It alone also holds `search`.
import { messageKeys } from '@/i18n/messageKeys'

const keys: string[] = [...messageKeys, 'search'].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

const texts: Readonly<Record<string, string>> = Object.fromEntries(keys.map((k) => [k, k]))

export default texts
