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

export function registerDevRoutes(standIn) {
  standIn.any('/index.php/appv1/dev/echo', (ctx) => ({ code: 1, msg: 'ok', data: withoutSign(ctx.params) }))
  standIn.any(
    '/index.php/appv1/dev/secure_echo',
    (ctx) => ({ code: 1, msg: 'ok', data: withoutSign(ctx.params), list: Object.keys(withoutSign(ctx.params)) }),
    { encrypt: true },
  )
  standIn.any('/index.php/appv1/dev/whoami', (ctx) => ({ code: 1, msg: 'ok', data: { uid: ctx.session.uid } }), { auth: true })
  // The encrypted text is made once per size: the benchmark measures the client, not the stand-in.
  const payloads = new Map()
  standIn.route('GET', '/index.php/appv1/dev/payload', (ctx) => {
    const kb = Math.min(Math.max(Number.parseInt(ctx.query.kb ?? '50', 10) || 50, 1), 4096)
    if (!payloads.has(kb)) payloads.set(kb, standIn.encrypt({ code: 1, msg: 'ok', list: payload(kb * 1024) }))
    return payloads.get(kb)
  })
}
