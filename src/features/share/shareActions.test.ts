/*
 * Runs the share actions against fake ports that record what was copied, saved and said, so no
 * clipboard or album is needed. The close callbacks write into the same list as the toasts, which
 * lets a case check their order. The QR test paints into a plain pixel array and reads the modules
 * back from it.
 */
import { describe, expect, it } from 'vitest'
import { quietLog } from '@/testing/logCapture'
import { copyShareLink, savePosterToGallery, type ShareActionPorts } from './shareActions'
import { QUIET_ZONE, paintQr, qrMatrix } from './sharePoster/qrMatrix'

quietLog()

/**
 * Made anew for each case. A failing port throws before it records, so a refused copy or save
 * leaves its list empty.
 */
function ports({ copyFails = false, saveFails = false } = {}) {
  const seen = { order: [] as string[], copied: [] as string[], saved: [] as Uint8Array[] }
  const p: ShareActionPorts = {
    copy: async (text) => {
      if (copyFails) throw new Error('denied')
      seen.copied.push(text)
    },
    saveImage: async (bytes) => {
      if (saveFails) throw new Error('no album')
      seen.saved.push(bytes)
    },
    // `void` drops the number `push` returns, as the port returns nothing.
    toast: (m) => void seen.order.push(`toast ${m}`),
  }
  return { p, seen }
}

describe('复制链接', () => {
  it.each([
    ['a link is copied after the sheet closed', 'https://x.invalid/a', false, ['closed', 'toast 链接已复制到剪贴板'], ['https://x.invalid/a']],
    ['an empty link is not copied', '', false, ['closed', 'toast 链接获取失败'], []],
    ['a refused clipboard says so', 'https://x.invalid/a', true, ['closed', 'toast 操作失败，请重试'], []],
  ])('%s', async (_, link, copyFails, order, copied) => {
    const { p, seen } = ports({ copyFails })
    await copyShareLink(link, () => void seen.order.push('closed'), p)
    expect(seen.order).toEqual(order)
    expect(seen.copied).toEqual(copied)
  })
})

describe('saving the poster', () => {
  const png = new Uint8Array([137, 80, 78, 71])
  it.each([
    ['saved: the dialog closes', png, false, ['toast 图片已保存到相册', 'closed'], 1],
    ['no picture: the dialog stays', null, false, ['toast 图片保存失败'], 0],
    ['the album refuses: the dialog stays', png, true, ['toast 图片保存失败'], 0],
  ])('%s', async (_, bytes, saveFails, order, saves) => {
    const { p, seen } = ports({ saveFails })
    await savePosterToGallery({ capture: async () => bytes }, () => void seen.order.push('closed'), p)
    expect(seen.order).toEqual(order)
    expect(seen.saved).toHaveLength(saves)
  })
})

describe('the QR painting', () => {
  it('paints every module of the code where a scanner samples it, and nothing for an empty text', () => {
    const link = 'https://share.velmora.invalid/index.php/share/invite/100042'
    const matrix = qrMatrix(link)
    // Four pixels a module, quiet zone included, so module edges fall on whole pixels and no
    // rounding takes part.
    const side = (matrix.size + QUIET_ZONE * 2) * 4
    const pixels = new Uint8Array(side * side)
    const ctx = {
      fillStyle: '' as unknown,
      fillRect(x: number, y: number, w: number, h: number) {
        // The last fill wins: the white background writes 0 first, then the dark modules write 1
        // over it.
        for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) pixels[yy * side + xx] = this.fillStyle === '#000000' ? 1 : 0
      },
    }
    paintQr(ctx as never, matrix, 0, 0, side)
    // Samples near a module's middle: module (0, 0) lies behind 2 quiet modules, so it is read at
    // pixel (2 + 0) * 4 + 2 = 10 both ways.
    const read = (row: number, col: number) => pixels[((row + QUIET_ZONE) * 4 + 2) * side + (col + QUIET_ZONE) * 4 + 2] === 1
    let mismatches = 0
    for (let r = 0; r < matrix.size; r++) for (let c = 0; c < matrix.size; c++) if (read(r, c) !== matrix.dark(r, c)) mismatches++
    // The smallest QR code has 21 modules a side, so this rules out the empty matrix, for which
    // the loops would find no mismatch.
    expect(matrix.size).toBeGreaterThanOrEqual(21)
    expect(mismatches).toBe(0)
    // The finder pattern's corner and the quiet zone.
    expect([read(0, 0), pixels[0]]).toEqual([true, 0])
    expect(qrMatrix('').size).toBe(0)
  })
})
