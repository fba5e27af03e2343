// The painted code read back by a real decoder, at the sizes the invite page and the poster paint
// it: whole-pixel rounding of fractional module sizes must still leave a code that scans.
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { quietLog } from '@/testing/logCapture'
import { DEFAULT_DOWNLOAD_LINK } from '@/features/task/invite/InviteLogic'
import { paintQr, qrMatrix } from './qrMatrix'
import { POSTER_QR_SIDE } from './posterPainter'

quietLog()

/** A white RGBA canvas of `width`×`height` device pixels whose 2D calls are in units of `ratio` pixels. */
function raster(width: number, height: number, ratio: number) {
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  const ctx = {
    fillStyle: '#ffffff' as string,
    fillRect(x: number, y: number, w: number, h: number) {
      const v = this.fillStyle === '#000000' ? 0 : 255
      for (let py = Math.round(y * ratio); py < Math.round((y + h) * ratio); py++) {
        for (let px = Math.round(x * ratio); px < Math.round((x + w) * ratio); px++) {
          const i = (py * width + px) * 4
          data[i] = data[i + 1] = data[i + 2] = v
        }
      }
    },
  }
  return { data, ctx: ctx as unknown as Parameters<typeof paintQr>[0] }
}

const INVITE_LINK = 'https://share.velmora.invalid/index.php/share/invite/107401'
const APK_LINK = 'https://127.0.0.1:45123/dl/quorvelt.apk?kind=apk'

describe('a painted QR code', () => {
  it.each([
    // The invite page paints in device pixels: 160 CSS pixels times the screen's ratio.
    ['the default download link, invite page at ratio 1', DEFAULT_DOWNLOAD_LINK, 160, 1, 0, 0],
    ['a stand-in download link, invite page at ratio 2', APK_LINK, 320, 1, 0, 0],
    ['an invite link, invite page at ratio 3', INVITE_LINK, 480, 1, 0, 0],
    // The poster paints in CSS pixels on a context scaled by 2, off the canvas origin.
    ['an invite link on the poster', INVITE_LINK, POSTER_QR_SIDE, 2, 135, 414],
    ['a stand-in download link on the poster', APK_LINK, POSTER_QR_SIDE, 2, 135, 414],
    ['the default download link on a poster at ratio 1', DEFAULT_DOWNLOAD_LINK, POSTER_QR_SIDE, 1, 135, 414],
  ])('decodes back to %s', (_, link, side, ratio, x, y) => {
    const width = Math.ceil((x + side + 20) * ratio)
    const height = Math.ceil((y + side + 20) * ratio)
    const { data, ctx } = raster(width, height, ratio)
    paintQr(ctx, qrMatrix(link), x, y, side, ratio)
    expect(jsQR(data, width, height)?.data).toBe(link)
  })

  it('paints a blank white square, no code, for an empty link', () => {
    const { data, ctx } = raster(200, 200, 1)
    paintQr(ctx, qrMatrix(''), 20, 20, 160)
    expect(jsQR(data, 200, 200)).toBeNull()
    expect(data.every((v) => v === 255)).toBe(true)
  })
})
