// The QR code of a link as a module matrix, and its painting onto a canvas. The painter draws the
// modules itself so that the poster, the invite page and the tests share one picture of a link.
import QRCode from 'qrcode'
import { appLog, textOf } from '@/core/log'

export interface QrMatrix {
  /** Modules per side; 0 for a text that has no code (the empty text). */
  readonly size: number
  dark(row: number, col: number): boolean
}

/** Modules of white around the code, as scanners expect. */
export const QUIET_ZONE = 2

export function qrMatrix(text: string): QrMatrix {
  if (text === '') return { size: 0, dark: () => false }
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) }
  } catch (error) {
    appLog(`二维码生成失败: ${textOf(error)}`)
    return { size: 0, dark: () => false }
  }
}

type Paint = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>

/**
 * Paints the code with its quiet zone on white into the square at (x, y) of side `side`, in units of
 * `pixelRatio` device pixels (a context scaled for a sharp picture).
 */
export function paintQr(ctx: Paint, matrix: QrMatrix, x: number, y: number, side: number, pixelRatio = 1): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x, y, side, side)
  if (matrix.size === 0) return
  const cell = side / (matrix.size + QUIET_ZONE * 2)
  // Module edges snap to the nearest device pixel and neighbours share them: no hairline between
  // dark modules, and no dark module grown into a light one (at poster size that squeezed light
  // modules to a third of the dark ones, and the code no longer scanned).
  const edge = (v: number) => Math.round(v * pixelRatio) / pixelRatio
  ctx.fillStyle = '#000000'
  for (let row = 0; row < matrix.size; row++) {
    const top = edge(y + (row + QUIET_ZONE) * cell)
    const bottom = edge(y + (row + QUIET_ZONE + 1) * cell)
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.dark(row, col)) continue
      const left = edge(x + (col + QUIET_ZONE) * cell)
      ctx.fillRect(left, top, edge(x + (col + QUIET_ZONE + 1) * cell) - left, bottom - top)
    }
  }
}
