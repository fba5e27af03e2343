// Picking one picture from the camera or the gallery. In the native shell Capacitor's camera
// plugin asks the system; in a browser a file input does (with the rear camera preferred for
// "camera" where the browser offers one). Nothing picked, or the picker dismissed, gives null.
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'
import { platformKind } from './runtime'

export type ImageSource = 'camera' | 'gallery'

export interface PickedImage {
  /** The file name (or the last part of the path) it came under. */
  readonly name: string
  readonly bytes: Blob
}

export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null>
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/webp': 'webp',
}

/** A file name for picked bytes that came without one: "picked" and the extension of their type. */
export function nameForType(type: string): string {
  return `picked.${EXTENSION_OF_TYPE[type] ?? 'jpg'}`
}

/** The browser's file chooser, one picture. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (picked: PickedImage | null) => {
        if (done) return
        done = true
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        finish(file ? { name: file.name || nameForType(file.type), bytes: file } : null)
      })
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  }
}

// The plugin rejects a dismissed picker with an error whose text says it was cancelled.
const CANCELLED = /cancel/i

/** The camera plugin of the native shell. */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0]
      const path = result?.webPath
      if (!path) return null
      const bytes = await (await fetch(path)).blob()
      const name = path.slice(path.lastIndexOf('/') + 1) || nameForType(bytes.type)
      return { name, bytes }
    } catch (error) {
      if (CANCELLED.test(textOf(error))) return null
      throw error
    }
  }
}

/** A picker that hands out what a test queued (null when nothing is queued) and records the sources. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = []
  readonly queued: Array<PickedImage | null | Error> = []

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source)
    const next = this.queued.shift() ?? null
    if (next instanceof Error) throw next
    return next
  }
}

export const imagePickerSeam = defineSeam<ImagePicker>('imagePicker', () => {
  if (platformKind() === 'web') return new WebImagePicker()
  appLog('图片选择: 使用原生相机插件')
  return new NativeImagePicker()
})
