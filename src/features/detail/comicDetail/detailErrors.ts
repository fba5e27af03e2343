// Why a comic's detail could not be shown, from the failure model's kinds: the page's message
// follows from it (the server's own words still win where it refused).
import { ComicDetailErrorType } from '@/models'
import { apiFailureOf } from '@/net/apiFailure'

export const DETAIL_ERROR_TEXT: Readonly<Record<ComicDetailErrorType['name'], string>> = Object.freeze({
  network: '网络信号躲猫猫了，检查一下网络吧',
  server: '服务器开小差了，稍后再试试吧',
  notFound: '这本漫画可能已经不见了',
  unknown: '哎呀，漫画详情走丢了呢',
})

const NOT_FOUND_WORDS = ['漫画不存在', 'comic not found', 'not found', '资源不存在']
const NETWORK_WORDS = ['网络错误', '网络异常', 'network', 'connection']
const SERVER_WORDS = ['服务器', 'server', '内部错误']

/** A refusal's words, as the detail page reads them. */
function typeOfRefusal(message: string): ComicDetailErrorType {
  const lower = message.toLowerCase()
  if (NOT_FOUND_WORDS.some((w) => lower.includes(w))) return ComicDetailErrorType.notFound
  if (NETWORK_WORDS.some((w) => lower.includes(w))) return ComicDetailErrorType.network
  if (SERVER_WORDS.some((w) => lower.includes(w))) return ComicDetailErrorType.server
  return ComicDetailErrorType.unknown
}

// The transport names an answer with an error status as "… (HTTP 503)".
const HTTP_STATUS = /\(HTTP (\d{3})\)/

/** Why the detail failed; `unknown` for anything that is no failure the page can name. */
export function detailErrorTypeOf(error: unknown): ComicDetailErrorType {
  const failure = apiFailureOf(error)
  switch (failure.kind) {
    case 'refused':
      return typeOfRefusal(failure.message)
    case 'network': {
      const status = HTTP_STATUS.exec(failure.message)
      if (!status) return ComicDetailErrorType.network
      const code = Number(status[1])
      if (code === 404) return ComicDetailErrorType.notFound
      return code >= 500 ? ComicDetailErrorType.server : ComicDetailErrorType.unknown
    }
    case 'loginExpired':
    case 'badData':
      return ComicDetailErrorType.unknown
  }
}

