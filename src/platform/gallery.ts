// The photo album: a picture saved by the user (the share poster). The native side takes the PNG
// bytes through the gallery-saver channel; a browser has no album, so the web saves a download.
import { defineSeam } from './seam'

export interface GalleryPort {
  /** Saves PNG bytes into the album; rejects when the picture could not be saved. */
  saveImage(pngBytes: Uint8Array, fileName: string): Promise<void>
}

export class WebGallery implements GalleryPort {
  async saveImage(pngBytes: Uint8Array, fileName: string): Promise<void> {
    if (pngBytes.length === 0) throw new Error('图片为空')
    const url = URL.createObjectURL(new Blob([pngBytes as BlobPart], { type: 'image/png' }))
    try {
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    } finally {
      // The click has handed the bytes to the download before the next task.
      setTimeout(() => URL.revokeObjectURL(url), 0)
    }
  }
}

export class FakeGallery implements GalleryPort {
  readonly saved: { bytes: Uint8Array; fileName: string }[] = []
  /** When set, saveImage() rejects with it (no album permission). */
  saveError: Error | null = null

  async saveImage(pngBytes: Uint8Array, fileName: string): Promise<void> {
    if (this.saveError) throw this.saveError
    this.saved.push({ bytes: pngBytes, fileName })
  }
}

export const gallerySeam = defineSeam<GalleryPort>('gallery', () => new WebGallery())
