// The package installer: the native shell's channel method "installApk" with {"apkPath": path}
// hands a downloaded package to the system installer. A browser cannot install anything; the web
// implementation offers the package as an ordinary download instead and says so in the log.
import { appLog } from '@/core/log'
import { lastSegmentOf, pathsSeam } from './paths'
import { defineSeam } from './seam'

export interface InstallApkArgs {
  apkPath: string
}

export interface PackageInstaller {
  /** Starts the installation of the package at `apkPath`; rejects when it cannot be started. */
  installApk(args: InstallApkArgs): Promise<void>
}

// Long enough for the browser to start reading the object URL.
const REVOKE_AFTER_MS = 60_000

export class WebPackageInstaller implements PackageInstaller {
  async installApk({ apkPath }: InstallApkArgs): Promise<void> {
    const bytes = await pathsSeam.get().readFile(apkPath)
    const name = lastSegmentOf(apkPath) || 'package.apk'
    const blob = new Blob([bytes], { type: 'application/vnd.android.package-archive' })
    const url = URL.createObjectURL(blob)
    try {
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
    }
    appLog(`网页版无法直接安装，已将安装包作为下载提供: ${name} (${blob.size} 字节)`, 'installer')
  }
}

/** Records the calls; `failure` makes the next calls reject. */
export class FakePackageInstaller implements PackageInstaller {
  readonly calls: InstallApkArgs[] = []
  failure: Error | null = null

  async installApk(args: InstallApkArgs): Promise<void> {
    if (this.failure) throw this.failure
    this.calls.push({ ...args })
  }
}

export const installerSeam = defineSeam<PackageInstaller>('installer', () => new WebPackageInstaller())
