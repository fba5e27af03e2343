// Generated cover and page pictures: real JPEG, PNG and WebP files drawn with sharp from an SVG
// scene and a grain texture, all from a seed, so the same address always gives the same bytes.
// Each picture carries its number in big seven-segment digits (drawn as shapes, so it shows
// without any font) and a small caption naming comic, chapter and page.
import sharp from 'sharp'
import { hashParts, randomFrom } from '../lib/seeded.mjs'

export const COVER_SIZE = Object.freeze({ width: 300, height: 400 })
export const PAGE_SIZE = Object.freeze({ width: 800, height: 1200 })

/** File extensions served, with the sharp encoder of each. */
export const FORMATS = Object.freeze({
  jpg: { type: 'image/jpeg', encode: (img) => img.jpeg({ quality: 82, mozjpeg: false }) },
  jpeg: { type: 'image/jpeg', encode: (img) => img.jpeg({ quality: 82, mozjpeg: false }) },
  png: { type: 'image/png', encode: (img) => img.png({ palette: true, colours: 128, compressionLevel: 6 }) },
  webp: { type: 'image/webp', encode: (img) => img.webp({ quality: 80 }) },
})

const textures = new Map()

// A grey grain texture per size and seed, blended over the scene so that files compress like
// drawn pages rather than flat colour.
function grain(width, height, seed) {
  const key = `${width}x${height}:${seed}`
  let t = textures.get(key)
  if (!t) {
    const rand = randomFrom(hashParts('grain', seed, width, height))
    t = Buffer.alloc(width * height)
    for (let i = 0; i < t.length; i++) t[i] = 128 + ((rand() - 0.5) * 100) | 0
    textures.set(key, t)
  }
  return t
}

// Segments a–g of a seven-segment digit.
const SEGMENTS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg']

function digitRects(digit, x, y, w, h, t) {
  const half = h / 2
  const rect = {
    a: [x, y, w, t],
    b: [x + w - t, y, t, half + t / 2],
    c: [x + w - t, y + half - t / 2, t, half + t / 2],
    d: [x, y + h - t, w, t],
    e: [x, y + half - t / 2, t, half + t / 2],
    f: [x, y, t, half + t / 2],
    g: [x, y + half - t / 2, w, t],
  }
  return [...SEGMENTS[digit]].map((s) => rect[s])
}

/** The number as big digits centred on (cx, cy), at most `maxWidth` wide, white with a black outline. */
function bigNumber(value, cx, cy, digitHeight, maxWidth) {
  const digits = String(value).split('').map(Number)
  const widthPerHeight = digits.length * 0.6 + (digits.length - 1) * 0.16
  const h = Math.min(digitHeight, maxWidth / widthPerHeight)
  const w = h * 0.6
  const gap = h * 0.16
  const t = h * 0.14
  let x = cx - (widthPerHeight * h) / 2
  const rects = digits.flatMap((d) => {
    const r = digitRects(d, x, cy - h / 2, w, h, t)
    x += w + gap
    return r
  })
  const rectText = (attrs) =>
    rects.map(([rx, ry, rw, rh]) => `<rect x="${rx.toFixed(1)}" y="${ry.toFixed(1)}" width="${rw.toFixed(1)}" height="${rh.toFixed(1)}" ${attrs}/>`).join('')
  // Outline first, then the fill over it, so that touching segments read as one shape.
  const outline = (t * 0.45).toFixed(1)
  return `<g>${rectText(`fill="#111111" stroke="#111111" stroke-width="${outline}" stroke-linejoin="round"`)}${rectText('fill="#ffffff"')}</g>`
}

const escapeXml = (s) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c])

function caption(text, x, y, size) {
  return `<text x="${x}" y="${y}" font-size="${size}" font-family="DejaVu Sans, Noto Sans CJK SC, sans-serif" font-weight="bold" fill="#111111">${escapeXml(text)}</text>`
}

function pageScene(rand, { width, height }, number, label) {
  const hue = Math.floor(rand() * 360)
  const margin = 24
  const rows = 3 + Math.floor(rand() * 2)
  const rowHeight = (height - 2 * margin - 40) / rows
  let panels = ''
  for (let r = 0; r < rows; r++) {
    const y = margin + 40 + r * rowHeight
    const split = rand() < 0.5 ? 1 : 0.35 + rand() * 0.3
    const cells = split === 1 ? [[margin, width - 2 * margin]] : [[margin, (width - 2 * margin) * split - 8], [margin + (width - 2 * margin) * split + 8, (width - 2 * margin) * (1 - split) - 8]]
    for (const [x, w] of cells) {
      const h = rowHeight - 16
      panels += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="hsl(${(hue + r * 47) % 360},45%,${72 + r * 4}%)" stroke="#111" stroke-width="6"/>`
      panels += `<rect x="${x + 3}" y="${y + 3}" width="${(w - 6) * rand()}" height="${h - 6}" fill="url(#tone)"/>`
      for (let i = 0; i < 4; i++) {
        const ex = x + 30 + rand() * (w - 60)
        const ey = y + 30 + rand() * (h - 60)
        panels += `<ellipse cx="${ex.toFixed(0)}" cy="${ey.toFixed(0)}" rx="${(18 + rand() * 70).toFixed(0)}" ry="${(10 + rand() * 36).toFixed(0)}" fill="hsl(${Math.floor(rand() * 360)},65%,62%)" stroke="#222" stroke-width="3"/>`
      }
      // A speech bubble.
      const bx = x + 20 + rand() * Math.max(1, w - 200)
      panels += `<path d="M${bx} ${y + 24}h150a18 18 0 0 1 18 18v34a18 18 0 0 1-18 18h-110l-22 22 4-22h-22a18 18 0 0 1-18-18v-34a18 18 0 0 1 18-18z" fill="#fff" stroke="#111" stroke-width="3"/>`
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 70) % 360},55%,70%)"/></linearGradient>
  <pattern id="tone" width="8" height="8" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="2" fill="rgba(0,0,0,0.22)"/></pattern>
</defs>
<rect width="100%" height="100%" fill="url(#bg)"/>
${caption(label, margin, 44, 26)}
${panels}
${bigNumber(number, width / 2, height / 2, height * 0.3, width * 0.8)}
</svg>`
}

function coverScene(rand, { width, height }, number, label) {
  const hue = Math.floor(rand() * 360)
  let shapes = ''
  for (let i = 0; i < 7; i++) {
    shapes += `<circle cx="${(rand() * width).toFixed(0)}" cy="${(rand() * height).toFixed(0)}" r="${(20 + rand() * 90).toFixed(0)}" fill="hsl(${(hue + 30 + rand() * 120) % 360},60%,${50 + rand() * 25}%)" opacity="0.85"/>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,30%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#bg)"/>
${shapes}
<rect x="12" y="12" width="${width - 24}" height="${height - 24}" fill="none" stroke="#fff" stroke-width="4"/>
<rect x="12" y="${height - 72}" width="${width - 24}" height="60" fill="rgba(255,255,255,0.85)"/>
${caption(label, 26, height - 32, 24)}
${bigNumber(number, width / 2, height * 0.42, height * 0.36, width * 0.8)}
</svg>`
}

async function render(svg, size, ext, seed) {
  const format = FORMATS[ext]
  if (!format) throw new Error(`unknown image format: ${ext}`)
  const scene = sharp(Buffer.from(svg)).composite([
    { input: grain(size.width, size.height, seed), raw: { width: size.width, height: size.height, channels: 1 }, blend: 'soft-light' },
  ])
  return format.encode(scene).toBuffer()
}

/** A cover of comic `id` (300×400). */
export function renderCover(id, ext, seed) {
  const rand = randomFrom(hashParts('cover', seed, id))
  return render(coverScene(rand, COVER_SIZE, id, `COMIC ${id}`), COVER_SIZE, ext, seed)
}

/** Page `n` of chapter `chapter` of comic `comic` (800×1200). */
export function renderPage(comic, chapter, n, ext, seed) {
  const rand = randomFrom(hashParts('page', seed, comic, chapter, n))
  return render(pageScene(rand, PAGE_SIZE, n, `comic ${comic} · ch ${chapter} · p ${n}`), PAGE_SIZE, ext, seed)
}
