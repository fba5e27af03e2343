// Endpoints of the stand-in itself, for the tests and the benchmark of the HTTP layer: they echo
// what arrived (after the signature check) and send payloads encrypted as the real API does.

const withoutSign = (params) => Object.fromEntries(Object.entries(params).filter(([k]) => k !== 'sign'))

// Deterministic text of about `bytes` bytes as a list of comic-like records.
function payload(bytes) {
  const list = []
  let size = 2
  for (let i = 0; size < bytes; i++) {
    const item = { id: i + 1, name: `测试漫画${i + 1}`, author: '作者', pic: `http://localhost/cover/${i + 1}.jpg`, text: '简介'.repeat(8) }
    size += Buffer.byteLength(JSON.stringify(item)) + 1
    list.push(item)
  }
  return list
}

/**
 * Encrypted payloads by size, the least recently used dropped past `maxEntries` or `maxBytes` of
 * text: a caller that asks for ever new sizes must not grow the stand-in without end.
 */
export function createPayloadCache({ maxEntries = 4, maxBytes = 32 * 1024 * 1024 } = {}) {
  const entries = new Map()
  let bytes = 0
  const sizeOf = (answer) => answer.safetyList?.length ?? 0
  return {
    get size() {
      return entries.size
    },
    get bytes() {
      return bytes
    },
    get(key, make) {
      let answer = entries.get(key)
      if (answer) {
        entries.delete(key)
      } else {
        answer = make()
        bytes += sizeOf(answer)
      }
      entries.set(key, answer)
      for (const [k, old] of entries) {
        if (entries.size <= maxEntries && bytes <= maxBytes) break
        if (k === key) continue // the answer being sent stays, whatever its size
        entries.delete(k)
        bytes -= sizeOf(old)
      }
      return answer
    },
  }
}

export function registerDevRoutes(standIn) {
  standIn.any('/index.php/appv1/dev/echo', (ctx) => ({ code: 1, msg: 'ok', data: withoutSign(ctx.params) }))
  standIn.any(
    '/index.php/appv1/dev/secure_echo',
    (ctx) => ({ code: 1, msg: 'ok', data: withoutSign(ctx.params), list: Object.keys(withoutSign(ctx.params)) }),
    { encrypt: true },
  )
  standIn.any('/index.php/appv1/dev/whoami', (ctx) => ({ code: 1, msg: 'ok', data: { uid: ctx.session.uid } }), { auth: true })
  // The encrypted text is made once per size: the benchmark measures the client, not the stand-in.
  const payloads = createPayloadCache()
  standIn.payloadCache = payloads
  standIn.route('GET', '/index.php/appv1/dev/payload', (ctx) => {
    const kb = Math.min(Math.max(Number.parseInt(ctx.query.kb ?? '50', 10) || 50, 1), 4096)
    return payloads.get(kb, () => standIn.encrypt({ code: 1, msg: 'ok', list: payload(kb * 1024) }))
  })
}
