// The customer-service contacts: GET "/appv1/init/kefu", whose answer carries "qq", "email" and
// "weburl" at its top level.
import { isJsonMap, type JsonMap } from '@/models'
import { ApiService, HttpError, lazyService } from '@/net'

export interface ContactInfo {
  qq?: string
  email?: string
  weburl?: string
}

const CONTACT_KEYS = ['qq', 'email', 'weburl'] as const

// A QQ number may come as a number; anything that is no text or number reads as "".
function textValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The three contacts of an answer with code 1 ("" for each absent one); otherwise an empty map. */
export function contactInfoOf(body: unknown): ContactInfo {
  if (!isJsonMap(body) || body.code !== 1) return {}
  const map: JsonMap = body
  const info: ContactInfo = {}
  for (const key of CONTACT_KEYS) info[key] = textValue(map[key])
  return info
}

export class ContactApi extends ApiService {
  /** The contacts, read from the answer itself rather than through the envelope check. */
  async fetchContactInfo(): Promise<ContactInfo> {
    try {
      return contactInfoOf((await this.sendApiRequest('/appv1/init/kefu')).data)
    } catch (err) {
      // The client's code check turns an answer with another code into an error; that answer
      // still means "no contacts", not a failed request.
      if (err instanceof HttpError && err.response && isJsonMap(err.response.data)) return {}
      throw err
    }
  }
}

export const contactApi = lazyService(() => new ContactApi())
