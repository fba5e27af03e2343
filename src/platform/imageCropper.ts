// Cropping a picture to a square of at most the given size, re-encoded (the avatar: 300 × 300
// JPEG at quality 90). The web cuts the centred square on a canvas, with no screen of its own, so
// it never answers "cancelled"; a picture the browser cannot decode fails.
import { defineSeam } from './seam'

export interface CropOptions {
  maxWidth: number
  maxHeight: number
  ratioX: number
  ratioY: number
  compressFormat: 'jpg' | 'png'
  /** 0 to 100. */
  compressQuality: number
}

export const AVATAR_CROP: CropOptions = Object.freeze({
  maxWidth: 300,
  maxHeight: 300,
  ratioX: 1,
  ratioY: 1,
  compressFormat: 'jpg',
  compressQuality: 90,
})

export interface ImageCropper {
  /** The cropped picture, or null when the user cancelled. */
  crop(image: Blob, options: CropOptions): Promise<Blob | null>
}

export interface CropBox {
  /** The part of the source taken: its top-left corner and size. */
  sx: number
  sy: number
  sw: number
  sh: number
  /** The size of the result. */
  width: number
  height: number
}

/**
 * The largest centred part of a `width` × `height` picture in the ratio asked for, and the size it
 * is drawn at: that part's own size, scaled down to fit the maximum (never up).
 */
export function centredCropBox(width: number, height: number, options: Pick<CropOptions, 'maxWidth' | 'maxHeight' | 'ratioX' | 'ratioY'>): CropBox {
  const ratio = options.ratioX / options.ratioY
  let sw = width
  let sh = Math.round(width / ratio)
  if (sh > height) {
    sh = height
    sw = Math.round(height * ratio)
  }
  const scale = Math.min(1, options.maxWidth / sw, options.maxHeight / sh)
  return {
    sx: Math.floor((width - sw) / 2),
    sy: Math.floor((height - sh) / 2),
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  }
}

export class CanvasImageCropper implements ImageCropper {
  async crop(image: Blob, options: CropOptions): Promise<Blob | null> {
    // The picture's own orientation (EXIF) is applied, as a camera photo is meant to be seen.
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' })
    try {
      const box = centredCropBox(bitmap.width, bitmap.height, options)
      const canvas = document.createElement('canvas')
      canvas.width = box.width
      canvas.height = box.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('无法创建画布')
      const jpeg = options.compressFormat === 'jpg'
      if (jpeg) {
        // JPEG keeps no transparency: a transparent PNG gets a white ground, not a black one.
        context.fillStyle = '#FFFFFF'
        context.fillRect(0, 0, box.width, box.height)
      }
      context.imageSmoothingQuality = 'high'
      context.drawImage(bitmap, box.sx, box.sy, box.sw, box.sh, 0, 0, box.width, box.height)
      const type = jpeg ? 'image/jpeg' : 'image/png'
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), type, options.compressQuality / 100)
      })
    } finally {
      bitmap.close()
    }
  }
}

/** A cropper that records what it was given and answers what the test set (the image itself by default). */
export class FakeImageCropper implements ImageCropper {
  readonly calls: Array<{ image: Blob; options: CropOptions }> = []
  answer: ((image: Blob) => Blob | null | Promise<Blob | null>) | null = null

  async crop(image: Blob, options: CropOptions): Promise<Blob | null> {
    this.calls.push({ image, options })
    return this.answer ? this.answer(image) : image
  }
}

export const imageCropperSeam = defineSeam<ImageCropper>('imageCropper', () => new CanvasImageCropper())
