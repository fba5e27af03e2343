// The share poster drawn on a canvas: the picture band, the white arch, the logo, the app name, the
// QR code of the link and its caption. The same canvas is shown in the dialog and saved as PNG, so
// the saved picture is exactly what the user saw.
import { paintQr, qrMatrix } from './qrMatrix'

export const POSTER_WIDTH = 350
export const POSTER_HEIGHT = 560
export const POSTER_QR_SIDE = 80
const BAND = 330
const ARCH_TOP = 300

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number | number[]): void {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
}

/** Draws the poster of `link` into `canvas` at `ratio` device pixels per CSS pixel. */
export async function paintPoster(canvas: HTMLCanvasElement, link: string, appName: string, ratio = 2): Promise<void> {
  canvas.width = POSTER_WIDTH * ratio
  canvas.height = POSTER_HEIGHT * ratio
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.scale(ratio, ratio)
  const band = ctx.createLinearGradient(0, 0, POSTER_WIDTH, BAND)
  band.addColorStop(0, '#ff9a62')
  band.addColorStop(1, '#ff6b35')
  ctx.fillStyle = band
  ctx.fillRect(0, 0, POSTER_WIDTH, BAND)

  // The arch: the top of a 1000-wide square whose top corners are rounded by 500.
  ctx.save()
  ctx.beginPath()
  ctx.rect(0, ARCH_TOP, POSTER_WIDTH, POSTER_HEIGHT - ARCH_TOP)
  ctx.clip()
  ctx.fillStyle = '#ffffff'
  roundedRect(ctx, POSTER_WIDTH / 2 - 500, ARCH_TOP, 1000, 1000, [500, 500, 0, 0])
  ctx.fill()
  ctx.restore()

  let y = ARCH_TOP + 12
  const logo = await loadImage('assets/images/cat_logo.png')
  if (logo) {
    ctx.save()
    roundedRect(ctx, POSTER_WIDTH / 2 - 30, y, 60, 60, 40)
    ctx.clip()
    ctx.drawImage(logo, POSTER_WIDTH / 2 - 30, y, 60, 60)
    ctx.restore()
  }
  y += 60 + 8
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  ctx.fillStyle = 'rgba(0, 0, 0, 0.87)'
  ctx.font = '16px sans-serif'
  ctx.fillText(appName, POSTER_WIDTH / 2, y)
  y += 22 + 12

  const qrX = POSTER_WIDTH / 2 - POSTER_QR_SIDE / 2
  ctx.save()
  ctx.shadowColor = 'rgba(0, 0, 0, 0.26)'
  ctx.shadowOffsetY = 2
  ctx.shadowBlur = 4
  ctx.fillStyle = '#ffffff'
  roundedRect(ctx, qrX - 6, y - 6, POSTER_QR_SIDE + 12, POSTER_QR_SIDE + 12, 8)
  ctx.fill()
  ctx.restore()
  ctx.strokeStyle = '#d0d0d0'
  ctx.stroke()
  paintQr(ctx, qrMatrix(link), qrX, y, POSTER_QR_SIDE, ratio)
  y += POSTER_QR_SIDE + 6 + 12
  ctx.fillStyle = 'rgba(0, 0, 0, 0.75)'
  ctx.font = '14px sans-serif'
  ctx.fillText('微信中长按识别二维码', POSTER_WIDTH / 2, y)
}

/** The poster region of one dialog turned into PNG bytes; null when it cannot be rendered. */
export class PosterCapture {
  canvas: HTMLCanvasElement | null = null

  async capture(): Promise<Uint8Array | null> {
    await new Promise((r) => setTimeout(r, 20))
    const canvas = this.canvas
    if (!canvas || canvas.width === 0) return null
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        canvas.toBlob(resolve, 'image/png')
      } catch {
        resolve(null)
      }
    })
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null
  }
}
