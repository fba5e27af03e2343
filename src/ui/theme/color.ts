// Small colour arithmetic on CSS hex and rgb()/rgba() texts.

export interface Rgba {
  r: number
  g: number
  b: number
  /** 0..1 */
  a: number
}

/** Reads "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA", "rgb(r, g, b)" and "rgba(r, g, b, a)"; else null. */
export function parseColor(text: string): Rgba | null {
  const c = text.trim().toLowerCase()
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)
  if (m) {
    let hex = m[1]
    if (hex.length <= 4) hex = [...hex].map((d) => d + d).join('')
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16)
    return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 }
  }
  m = /^rgba?\(\s*([\d.]+)\s*[, ]\s*([\d.]+)\s*[, ]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(c)
  if (m) {
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4])
    const ch = (v: string) => Math.min(255, Math.max(0, Math.round(parseFloat(v))))
    return { r: ch(m[1]), g: ch(m[2]), b: ch(m[3]), a: Math.min(1, Math.max(0, alpha)) }
  }
  if (c === 'transparent') return { r: 0, g: 0, b: 0, a: 0 }
  return null
}

/** The colour as "rgba(r, g, b, a)". */
export function rgbaText({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`
}

/** The colour with its alpha replaced by `opacity` (0..1); an unreadable colour is returned as is. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color)
  return c ? rgbaText({ ...c, a: opacity }) : color
}

/** "r, g, b" as Ionic's `-rgb` variables want it. */
export function rgbTriplet(color: string): string {
  const c = parseColor(color)
  return c ? `${c.r}, ${c.g}, ${c.b}` : '0, 0, 0'
}

/** WCAG relative luminance (0 black .. 1 white), alpha ignored; null for an unreadable colour. */
export function relativeLuminance(color: string): number | null {
  const c = parseColor(color)
  if (!c) return null
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b)
}

/** `top` laid over the opaque `under` by its alpha; an unreadable colour gives null. */
export function composite(top: string, under: string): Rgba | null {
  const t = parseColor(top)
  const u = parseColor(under)
  if (!t || !u) return null
  const over = (a: number, b: number) => Math.round(a * t.a + b * (1 - t.a))
  return { r: over(t.r, u.r), g: over(t.g, u.g), b: over(t.b, u.b), a: 1 }
}

/** WCAG contrast ratio (1..21) of text in `text` (alpha applied) on the opaque `background`. */
export function contrastRatio(text: string, background: string): number | null {
  const seen = composite(text, background)
  if (!seen) return null
  const lt = relativeLuminance(rgbaText(seen))!
  const lb = relativeLuminance(background)!
  return (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05)
}
