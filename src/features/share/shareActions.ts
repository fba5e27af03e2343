// The share sheet's and the poster's actions: the link onto the clipboard, the poster into the
// album. Each says in a toast what happened; a failed save leaves the poster open for a retry.
import { appLog, textOf } from '@/core/log'
import { clipboardSeam } from '@/platform/clipboard'
import { gallerySeam } from '@/platform/gallery'
import { showToast } from '@/ui/feedback/toasts'

export interface ShareActionPorts {
  copy(text: string): Promise<void>
  saveImage(pngBytes: Uint8Array): Promise<void>
  toast(message: string): void
}

export const appShareActionPorts = (): ShareActionPorts => ({
  copy: (text) => clipboardSeam.get().writeText(text),
  saveImage: (bytes) => gallerySeam.get().saveImage(bytes, `share_poster_${Date.now()}.png`),
  toast: (message) => showToast(message),
})

/** "复制链接": the sheet closes first, then the toast says what happened. */
export async function copyShareLink(link: string, closeSheet: () => void, ports: ShareActionPorts = appShareActionPorts()): Promise<void> {
  closeSheet()
  if (link === '') {
    ports.toast('链接获取失败')
    return
  }
  try {
    await ports.copy(link)
    ports.toast('链接已复制到剪贴板')
  } catch (error) {
    appLog(`复制链接失败: ${textOf(error)}`)
    ports.toast('操作失败，请重试')
  }
}

/** The poster's save button; the dialog closes only after a successful save. */
export async function savePosterToGallery(
  capture: { capture(): Promise<Uint8Array | null> },
  closeDialog: () => void,
  ports: ShareActionPorts = appShareActionPorts(),
): Promise<boolean> {
  let bytes: Uint8Array | null = null
  try {
    bytes = await capture.capture()
  } catch (error) {
    appLog(`海报截图失败: ${textOf(error)}`)
  }
  if (!bytes || bytes.length === 0) {
    ports.toast('图片保存失败')
    return false
  }
  try {
    await ports.saveImage(bytes)
  } catch (error) {
    appLog(`保存海报失败: ${textOf(error)}`)
    ports.toast('图片保存失败')
    return false
  }
  ports.toast('图片已保存到相册')
  closeDialog()
  return true
}
