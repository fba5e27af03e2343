// Opening a contact in the app that handles it (QQ, the mail app, the browser), and copying it
// when nothing can open it. Every value is encoded before it goes into a link.
import { clipboardSeam } from '@/platform/clipboard'
import { launcherSeam, webAddressOf } from '@/platform/launcher'
import { showToast } from '@/ui/feedback/toasts'
import { appLog, textOf } from '@/core/log'

/** Puts `text` on the clipboard and shows "<label>已复制到剪贴板"; false (and "复制失败") when it cannot. */
export async function copyToClipboard(text: string, label: string): Promise<boolean> {
  try {
    await clipboardSeam.get().writeText(text)
    showToast(`${label}已复制到剪贴板`)
    return true
  } catch (err) {
    appLog(`复制${label}失败: ${textOf(err)}`)
    showToast('复制失败')
    return false
  }
}

/** The QQ app's chat deep link for a number. */
export function qqChatLink(qq: string): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}`
}

/** "mailto:" and the address; "?", "&" and the like are encoded so the text cannot add headers. */
export function mailtoLink(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`
}

/** Opens `link` when the platform can; false when it cannot (or refused). */
async function tryOpen(link: string): Promise<boolean> {
  const launcher = launcherSeam.get()
  try {
    return (await launcher.canOpen(link)) && (await launcher.open(link, 'external'))
  } catch (err) {
    appLog(`打开链接失败: ${textOf(err)}`)
    return false
  }
}

async function openOrCopy(link: string | null, value: string, label: string, fallbackToast: string): Promise<void> {
  if (link !== null && (await tryOpen(link))) return
  // "已复制" only when it was.
  if (await copyToClipboard(value, label)) showToast(fallbackToast)
}

export function openQqChat(qq: string): Promise<void> {
  return openOrCopy(qqChatLink(qq), qq, 'QQ号', '无法打开QQ，已复制QQ号码')
}

export function openEmailApp(email: string): Promise<void> {
  return openOrCopy(mailtoLink(email), email, '邮箱', '无法打开邮箱应用，已复制邮箱地址')
}

/** The site's address (https when it has no scheme); a text that is no web address is only copied. */
export function openWebUrl(url: string): Promise<void> {
  return openOrCopy(webAddressOf(url), url, '网址', '无法打开网址，已复制网址')
}
