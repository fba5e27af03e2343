// The new-version dialog's controller: the package download and its progress, the hand-over to the
// installer, and the small actions around the downloaded package. One instance lives for the app,
// so a download goes on (and its progress shows again) after the dialog was closed.
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Logic } from '@/kit/Logic'
import type { AppUpdateInfo } from '@/models'
import { clipboardSeam } from '@/platform/clipboard'
import { installerSeam } from '@/platform/installer'
import { launcherSeam } from '@/platform/launcher'
import { lastSegmentOf, parentOf, pathsSeam } from '@/platform/paths'
import { showToast } from '@/ui/feedback/toasts'
import { appLog, textOf } from '@/core/log'
import { downloadPackage, isHttpsUrl } from './download'

export const PACKAGE_FILE_NAME = 'quorvelt.apk'
export const DEFAULT_RELEASE_NOTES = '修复了部分bug\n优化分享体验，试试把您喜欢的内容分享给您的好友吧'
const DOCUMENTS_URI = 'content://com.android.externalstorage.documents/document/primary:'
// A running download never shows 100 %: that is for a package that is completely stored.
const RUNNING_MAX = 0.999

export interface MainButtonState {
  label: string
  enabled: boolean
  /** A download of unknown length is running: no percentage to show. */
  indeterminate: boolean
}

const percent = (p: number) => `${Math.floor(p * 100 + 1e-9)}%`

/** The main button for a progress, and whether a download runs and knows its length. */
export function mainButtonState(progress: number, downloading: boolean, lengthKnown: boolean): MainButtonState {
  if (downloading) {
    return lengthKnown
      ? { label: percent(progress), enabled: false, indeterminate: false }
      : { label: '下载中...', enabled: false, indeterminate: true }
  }
  if (progress <= 0) return { label: '立即体验', enabled: true, indeterminate: false }
  if (progress < 1) return { label: percent(progress), enabled: false, indeterminate: false }
  return { label: '立即安装', enabled: true, indeterminate: false }
}

export class AppUpdateLogic extends Logic {
  /** Download progress, 0.0 to 1.0; 1.0 only once the package is completely stored. */
  progress = 0
  /** The downloaded package's path; empty until a download starts. */
  packagePath = ''
  downloading = false
  /** False while a download runs whose answer announced no length. */
  lengthKnown = true

  constructor(private readonly fetchPackage: typeof downloadPackage = downloadPackage) {
    super()
    makeObservable(this, {
      progress: observable,
      packagePath: observable,
      downloading: observable,
      lengthKnown: observable,
      reportProgress: action,
      resetProgress: action,
    })
  }

  get mainButton(): MainButtonState {
    return mainButtonState(this.progress, this.downloading, this.lengthKnown)
  }

  get showsFolderLink(): boolean {
    return !this.downloading && this.progress >= 1 && this.packagePath !== ''
  }

  reportProgress(received: number, total: number | null): void {
    this.lengthKnown = total !== null
    this.progress = total === null ? 0 : Math.min(received / total, RUNNING_MAX)
  }

  resetProgress(): void {
    this.progress = 0
    this.downloading = false
    this.lengthKnown = true
  }

  /** The main button: install a downloaded package, else start the download of `downurl`. */
  async pressMainButton(info: AppUpdateInfo): Promise<void> {
    if (this.downloading) return
    if (this.progress >= 1) {
      showToast('开始安装')
      await this.install()
      return
    }
    const link = info.downurl ?? ''
    if (link === '') {
      this.rejectLink()
      return
    }
    const url = link.trim()
    if (!isHttpsUrl(url)) {
      appLog('安装包地址不是有效的 https 地址，不下载')
      this.rejectLink()
      return
    }
    // Set before anything is awaited, so that a second tap finds the download running.
    runInAction(() => {
      this.downloading = true
      this.progress = 0
      this.lengthKnown = true
    })
    void this.download(url)
  }

  private rejectLink(): void {
    showToast('更新链接有问题，请联系技术人员')
    this.resetProgress()
  }

  private async download(url: string): Promise<void> {
    try {
      const dirs = await pathsSeam.get().externalCacheDirectories()
      if (dirs.length === 0) throw new Error('没有可用的外部缓存目录')
      const path = `${dirs[0].replace(/\/+$/, '')}/${PACKAGE_FILE_NAME}`
      runInAction(() => {
        this.packagePath = path
      })
      appLog(`开始下载安装包: ${new URL(url).host}`)
      const bytes = await this.fetchPackage(url, path, (received, total) => this.reportProgress(received, total))
      runInAction(() => {
        this.progress = 1
        this.downloading = false
        this.lengthKnown = true
      })
      appLog(`安装包下载完成: ${bytes} 字节`)
    } catch (err) {
      appLog(`安装包下载失败: ${textOf(err)}`)
      runInAction(() => {
        this.resetProgress()
        this.packagePath = ''
      })
      showToast('安装包下载失败，请稍后重试')
    }
  }

  private async install(): Promise<void> {
    const apkPath = this.packagePath
    if (apkPath === '') {
      this.resetProgress()
      return
    }
    try {
      await installerSeam.get().installApk({ apkPath })
    } catch (err) {
      // The package may be gone (cache cleared): offer the download again.
      appLog(`安装失败: ${textOf(err)}`)
      runInAction(() => {
        this.resetProgress()
        this.packagePath = ''
      })
      showToast('安装失败，请重新下载')
    }
  }

  /** "📁 打开文件位置": the package's folder in the file manager, else its path to the clipboard. */
  async openPackageFolder(): Promise<void> {
    try {
      const folderName = lastSegmentOf(parentOf(this.packagePath))
      const uri = DOCUMENTS_URI + encodeURIComponent(folderName)
      const launcher = launcherSeam.get()
      if ((await launcher.canOpen(uri)) && (await launcher.open(uri, 'external'))) {
        showToast('正在打开文件管理器...')
        return
      }
    } catch (err) {
      appLog(`打开文件位置失败: ${textOf(err)}`)
    }
    await this.copyPackagePath()
  }

  async copyPackagePath(): Promise<void> {
    try {
      await clipboardSeam.get().writeText(this.packagePath)
      showToast('文件路径已复制到剪贴板')
    } catch (err) {
      showToast(`复制路径失败：${textOf(err)}`)
    }
  }

  /** A tap on the release notes copies them. */
  async copyReleaseNotes(notes: string): Promise<void> {
    try {
      await clipboardSeam.get().writeText(notes)
      showToast('更新日志已复制到剪贴板')
    } catch (err) {
      appLog(`复制更新日志失败: ${textOf(err)}`)
      showToast('复制失败')
    }
  }
}

/** The notes the dialog shows and copies: the server's, or the default text. */
export function releaseNotesOf(info: AppUpdateInfo): string {
  return info.text ?? DEFAULT_RELEASE_NOTES
}
