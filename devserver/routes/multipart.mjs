// A reader of "multipart/form-data" bodies, as the avatar upload sends them: the text fields and
// the files, each with its name, file name, content type and bytes. Malformed bodies throw.

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary of a multipart content type, or null when it is no multipart type. */
export function boundaryOf(contentType = '') {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : null
}

function headerParams(value) {
  const out = {}
  for (const m of value.matchAll(/;\s*([a-z*]+)="((?:[^"\\]|\\.)*)"/gi)) out[m[1].toLowerCase()] = m[2].replace(/\\(.)/g, '$1')
  return out
}

/** `{fields: {name: text}, files: [{field, fileName, contentType, bytes}]}`. */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields = {}
  const files = []
  let at = body.indexOf(delimiter)
  if (at < 0) throw Object.assign(new Error('multipart body without its boundary'), { status: 400 })
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter ends the body.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break
    if (!body.subarray(at, at + 2).equals(CRLF)) throw Object.assign(new Error('malformed multipart delimiter'), { status: 400 })
    at += 2
    const headerEnd = body.indexOf(HEADER_END, at)
    if (headerEnd < 0) throw Object.assign(new Error('multipart part without headers'), { status: 400 })
    const headers = {}
    for (const line of body.subarray(at, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headerEnd + 4)
    if (next < 0) throw Object.assign(new Error('multipart part without its end'), { status: 400 })
    const content = body.subarray(headerEnd + 4, next)
    const disposition = headerParams(headers['content-disposition'] ?? '')
    if (disposition.name !== undefined) {
      if (disposition.filename !== undefined) {
        files.push({ field: disposition.name, fileName: disposition.filename, contentType: headers['content-type'] ?? 'application/octet-stream', bytes: Buffer.from(content) })
      } else {
        fields[disposition.name] = content.toString('utf8')
      }
    }
    at = next + 2
  }
  return { fields, files }
}
