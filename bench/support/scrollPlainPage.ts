// The scroll benchmark's yardstick: the layout that the app showed for one of its lists (cover
// boxes and text at the same places, the same scroller), with each cover a plain <img> of the
// unscrambled file, set when its box comes within the app's look-ahead. No framework, no
// pipeline: what a browser does for the same picture without our code.
import type { ProbedLayout } from './scrollWatch'

interface PlainLayout extends ProbedLayout {
  /** How far beyond the viewport (px, above and below) a cover starts loading, as in the app. */
  lookAhead: { top: number; bottom: number }
}

declare global {
  interface Window {
    __plainReady?: boolean
  }
}

async function show(): Promise<void> {
  const name = new URLSearchParams(location.search).get('layout') ?? ''
  const layout = (await (await fetch(`./layout-${encodeURIComponent(name)}.json`)).json()) as PlainLayout
  const scroller = document.getElementById('scroller')!
  const content = document.getElementById('content')!
  const { top, left, width, height } = layout.scroller
  Object.assign(scroller.style, { position: 'fixed', top: `${top}px`, left: `${left}px`, width: `${width}px`, height: `${height}px`, overflowY: 'auto', overflowX: 'hidden' })
  Object.assign(content.style, { position: 'relative', height: `${layout.scrollHeight}px` })
  scroller.setAttribute('data-bench-scroller', '')
  const place = (el: HTMLElement, r: { top: number; left: number; width: number; height: number }) =>
    Object.assign(el.style, { position: 'absolute', top: `${r.top}px`, left: `${r.left}px`, width: `${r.width}px`, height: `${r.height}px` })
  const frag = document.createDocumentFragment()
  for (const t of layout.texts) {
    const el = document.createElement('div')
    place(el, t)
    Object.assign(el.style, { font: t.font, lineHeight: t.lineHeight, color: t.color, overflow: 'hidden' })
    el.textContent = t.text
    frag.appendChild(el)
  }
  const boxes: HTMLElement[] = []
  for (const c of layout.covers) {
    const box = document.createElement('div')
    box.className = 'cover-image'
    place(box, c)
    Object.assign(box.style, { borderRadius: c.radius, overflow: 'hidden', background: '#f6f6f6' })
    box.dataset.src = c.url
    boxes.push(box)
    frag.appendChild(box)
  }
  content.appendChild(frag)
  const load = (box: HTMLElement) => {
    const img = document.createElement('img')
    img.className = 'plain-cover'
    img.alt = ''
    img.decoding = 'async'
    Object.assign(img.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' })
    img.src = box.dataset.src!
    box.appendChild(img)
  }
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        io.unobserve(e.target)
        load(e.target as HTMLElement)
      }
    },
    { root: scroller, rootMargin: `${layout.lookAhead.top}px 0px ${layout.lookAhead.bottom}px 0px` },
  )
  for (const b of boxes) io.observe(b)
  window.__plainReady = true
}

void show()
