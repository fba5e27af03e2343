// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { WebPackageInstaller } from './installer'
import { FakePaths, pathsSeam } from './paths'

// Puts back the spied console.debug and anchor click. The URL functions assigned directly and the
// paths held by the seam are not undone here, so a test sets its own paths.
afterEach(() => vi.restoreAllMocks())

it('on the web, offers the package as a download under its file name and says so', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  const paths = new FakePaths()
  paths.putFile('/cache/quorvelt.apk', 2048)
  pathsSeam.set(paths)
  const created: Blob[] = []
  // Assigned rather than spied on, because jsdom has no createObjectURL to wrap.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    created.push(blob)
    return 'blob:test/1'
  })
  URL.revokeObjectURL = vi.fn()
  const clicked: HTMLAnchorElement[] = []
  // A regular function, not an arrow, so that `this` is the clicked link; the installer removes it
  // from the document right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this)
  })
  const log = captureLog()

  await new WebPackageInstaller().installApk({ apkPath: '/cache/quorvelt.apk' })

  log.stop()
  expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['quorvelt.apk', 'blob:test/1']])
  expect(created.map((b) => [b.size, b.type])).toEqual([[2048, 'application/vnd.android.package-archive']])
  expect(log.entries.map((e) => e.message)).toEqual(['网页版无法直接安装，已将安装包作为下载提供: quorvelt.apk (2048 字节)'])
  expect(document.querySelector('a')).toBeNull()
})

it('fails when the package is gone', async () => {
  pathsSeam.set(new FakePaths())
  // Reading the package is the installer's first step, so the rejection arrives before a link is
  // made.
  await expect(new WebPackageInstaller().installApk({ apkPath: '/cache/quorvelt.apk' })).rejects.toThrow('File does not exist')
})
