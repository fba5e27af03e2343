/*
 * Drives AppUpdateLogic from a press of the main button through download, storage and
 * installation, and checks what the user would see: label, folder link and toasts. The real
 * downloadPackage runs underneath, while network, file system, installer, launcher and clipboard
 * are fakes set into their seams before each test. The fake server hands out its chunks when a
 * test releases them, so a test can stop in the middle of a transfer and look at the state.
 * pressMainButton returns while the download is still running, which is why settle() follows
 * before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppUpdateInfo } from '@/models'
import { clipboardSeam, FakeClipboard } from '@/platform/clipboard'
import { FakePackageInstaller, installerSeam } from '@/platform/installer'
import { FakeUrlLauncher, launcherSeam } from '@/platform/launcher'
import { FakePaths, pathsSeam } from '@/platform/paths'
import { AppUpdateLogic, mainButtonState } from './AppUpdateLogic'
import { packageFetchSeam, STALL_TIMEOUT_MS } from './download'
import { recordToasts, settle, type ToastRecord } from '@/testing/screen'
import { fakePackageServer, type FakePackageServer } from './testSupport'

const DIR = '/storage/emulated/0/Android/data/com.velmora.reader/cache'
/**
 * Has to equal the first external cache directory plus PACKAGE_FILE_NAME, since the controller
 * builds the path that way.
 */
const APK = `${DIR}/quorvelt.apk`
const URL_OK = 'https://dl.velmora.example/quorvelt.apk'

/**
 * Goes through fromJson like a server answer, so a null `downurl` reaches the controller as an
 * absent link.
 */
const info = (downurl: string | null) => AppUpdateInfo.fromJson({ version: '1.2.0', downurl, force: 0 })
/**
 * Fills each chunk with its position counted from 1: chunks(300, 700) gives 300 bytes of 1, then
 * 700 bytes of 2, 1000 in total.
 */
const chunks = (...sizes: number[]) => sizes.map((n, i) => new Uint8Array(n).fill(i + 1))

let paths: FakePaths
let installer: FakePackageInstaller
let clipboard: FakeClipboard
let toasts: ToastRecord

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  paths = new FakePaths()
  installer = new FakePackageInstaller()
  clipboard = new FakeClipboard()
  pathsSeam.set(paths)
  installerSeam.set(installer)
  clipboardSeam.set(clipboard)
  toasts = recordToasts()
})
// Real timers come back here and not at the end of the stall test, so that a failed assertion
// there cannot leave later tests on fake time.
afterEach(() => {
  toasts.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Returns the server it installs, so a test can release chunks and read the requests in one
 * expression.
 */
function serve(server: FakePackageServer): FakePackageServer {
  packageFetchSeam.set(server.fetch)
  return server
}

describe('the main button', () => {
  // The columns after the name are progress, downloading and lengthKnown, then the expected label,
  // enabled and indeterminate. Percentages are cut, not rounded: 0.4567 gives 45 and 0.999 gives
  // 99.
  it.each([
    ['nothing downloaded', 0, false, true, '立即体验', true, false],
    ['45.67 % received', 0.4567, true, true, '45%', false, false],
    ['all bytes but not stored yet', 0.999, true, true, '99%', false, false],
    ['no length announced', 0, true, false, '下载中...', false, true],
    ['package stored', 1, false, true, '立即安装', true, false],
  ])('%s', (_, progress, downloading, lengthKnown, label, enabled, indeterminate) => {
    expect(mainButtonState(progress, downloading, lengthKnown)).toEqual({ label, enabled, indeterminate })
  })
})

describe('pressing the main button', () => {
  // Empty and absent links stop at the first check. White space trims to an empty string and
  // "quorvelt.apk" has no scheme, so URL parsing throws for both; the http link parses but has the
  // wrong protocol.
  it.each([
    ['empty', ''],
    ['absent', null],
    ['only white space', '   '],
    ['plain http', 'http://dl.velmora.example/quorvelt.apk'],
    ['no address', 'quorvelt.apk'],
  ])('with a link that is %s: toast, progress 0, nothing downloaded', async (_, downurl) => {
    const server = serve(fakePackageServer({ chunks: chunks(10) }))
    const logic = new AppUpdateLogic()
    await logic.pressMainButton(info(downurl))
    await settle()
    expect(toasts.messages).toEqual(['更新链接有问题，请联系技术人员'])
    expect(logic.progress).toBe(0)
    expect(logic.downloading).toBe(false)
    expect(server.requests).toEqual([])
  })

  it('downloads with progress that reaches 1.0 only when the file is stored, ignoring taps meanwhile', async () => {
    const server = serve(fakePackageServer({ chunks: chunks(300, 700) }))
    // Assigned only when close() is called on the wrapped writer, hence the definite assignment
    // mark; calling it earlier would throw.
    let finishClose!: () => void
    // Bound before the method is replaced, so the wrapper can still reach the original with its
    // own `this`.
    const realOpen = paths.openWrite.bind(paths)
    // Holds close() back until finishClose runs. That opens up the moment between the last byte
    // and the stored file, which would otherwise pass too quickly to observe.
    paths.openWrite = async (path) => {
      const writer = await realOpen(path)
      return { write: writer.write, close: () => new Promise<void>((r) => (finishClose = r)).then(writer.close) }
    }
    const logic = new AppUpdateLogic()

    await logic.pressMainButton(info(`  ${URL_OK}  `))
    // The first press set `downloading` before it returned, so this one leaves at once; the single
    // request below proves it.
    await logic.pressMainButton(info(URL_OK))
    await settle()
    expect(server.requests).toEqual([URL_OK])
    expect(logic.packagePath).toBe(APK)
    expect(logic.mainButton).toMatchObject({ label: '0%', enabled: false })

    // One chunk is 300 of 1000 bytes, so progress is 0.3.
    await server.release(1)
    expect(logic.progress).toBeCloseTo(0.3)
    expect(logic.mainButton.label).toBe('30%')

    await server.release()
    // Every byte is in, the file is not yet complete.
    expect(logic.mainButton).toMatchObject({ label: '99%', enabled: false })
    // The link needs progress 1 and no running download; here progress is capped at 0.999.
    expect(logic.showsFolderLink).toBe(false)

    finishClose()
    await settle()
    expect(logic.progress).toBe(1)
    expect(logic.mainButton).toMatchObject({ label: '立即安装', enabled: true })
    expect(logic.showsFolderLink).toBe(true)
    expect(paths.files.get(APK)?.length).toBe(1000)
    expect(toasts.messages).toEqual([])
  })

  it('shows an indeterminate state without a length and completes all the same', async () => {
    // With a null length the total is null too, so progress stays 0 and the label carries no
    // percentage.
    const server = serve(fakePackageServer({ chunks: chunks(500, 500), length: null }))
    const logic = new AppUpdateLogic()
    await logic.pressMainButton(info(URL_OK))
    await settle()
    await server.release(1)
    expect(logic.mainButton).toEqual({ label: '下载中...', enabled: false, indeterminate: true })
    await server.release()
    expect(logic.mainButton.label).toBe('立即安装')
    expect(paths.files.get(APK)?.length).toBe(1000)
  })

  // These servers are built while the tests are collected, before beforeEach runs, so each row has
  // its own and none is shared. The 404 row fails before a file is opened; the short row gets 400
  // of 1000 bytes and fails before close().
  it.each([
    ['the connection is lost', (s: FakePackageServer) => s.release(1).then(() => s.fail()), fakePackageServer({ chunks: chunks(400, 600) })],
    ['fewer bytes arrive than announced', (s: FakePackageServer) => s.release(), fakePackageServer({ chunks: chunks(400), length: 1000 })],
    ['the server answers 404', async () => {}, fakePackageServer({ chunks: [], status: 404 })],
    [
      'the disk is full',
      (s: FakePackageServer) => {
        // `paths` is read when the row runs, so this reaches the current test's fake. It has to be
        // set before the release, or the first write would succeed.
        paths.failures.write = new Error('ENOSPC: no space left on device')
        return s.release()
      },
      fakePackageServer({ chunks: chunks(400, 600) }),
    ],
  ])('when %s: button reset, no partial file, a toast', async (_, breakIt, server) => {
    serve(server)
    const logic = new AppUpdateLogic()
    await logic.pressMainButton(info(URL_OK))
    await settle()
    await breakIt(server)
    await settle()
    expect(logic.mainButton).toMatchObject({ label: '立即体验', enabled: true })
    expect(logic.packagePath).toBe('')
    expect(paths.files.has(APK)).toBe(false)
    expect(paths.pending.has(APK)).toBe(false)
    expect(toasts.messages).toEqual(['安装包下载失败，请稍后重试'])
  })

  it('gives up on a download that stalls', async () => {
    // Fake time must start before the press, because the download arms its stall timer before it
    // fetches.
    vi.useFakeTimers()
    const server = serve(fakePackageServer({ chunks: chunks(100, 100) }))
    const logic = new AppUpdateLogic()
    await logic.pressMainButton(info(URL_OK))
    await vi.advanceTimersByTimeAsync(10)
    void server.release(1)
    // The released chunk arms the 30000 ms timer anew. After 29900 ms the download still runs; 200
    // ms more pass the limit.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 100)
    expect(logic.downloading).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(logic.downloading).toBe(false)
    expect(paths.files.has(APK)).toBe(false)
    expect(toasts.messages).toEqual(['安装包下载失败，请稍后重试'])
  })

  it('fails cleanly when the platform has no external cache directory', async () => {
    const server = serve(fakePackageServer({ chunks: chunks(10) }))
    // With no directory the controller throws before it fetches, so the server sees no request,
    // and the failure ends in the same toast as a broken transfer.
    paths.externalDirs = []
    const logic = new AppUpdateLogic()
    await logic.pressMainButton(info(URL_OK))
    await settle()
    expect(server.requests).toEqual([])
    expect(logic.mainButton.label).toBe('立即体验')
    expect(toasts.messages).toEqual(['安装包下载失败，请稍后重试'])
  })
})

describe('installing', () => {
  // Ends with progress 1 and a stored path, the state in which the next press installs instead of
  // downloading.
  async function downloaded(): Promise<AppUpdateLogic> {
    const server = serve(fakePackageServer({ chunks: chunks(10) }))
    const logic = new AppUpdateLogic()
    await logic.pressMainButton(info(URL_OK))
    await settle()
    await server.release()
    expect(logic.progress).toBe(1)
    return logic
  }

  it('hands the package to the installer with "apkPath"', async () => {
    const logic = await downloaded()
    await logic.pressMainButton(info(URL_OK))
    expect(toasts.messages).toEqual(['开始安装'])
    expect(installer.calls).toEqual([{ apkPath: APK }])
  })

  it('without a package path it only resets the progress', async () => {
    const logic = new AppUpdateLogic()
    // Progress 1 with an empty path sends the press into install(), which returns before it
    // reaches the installer. No download starts until a further press.
    logic.progress = 1
    await logic.pressMainButton(info(URL_OK))
    expect(installer.calls).toEqual([])
    expect(logic.progress).toBe(0)
  })

  it('an installer failure offers the download again', async () => {
    const logic = await downloaded()
    installer.failure = new Error('package missing')
    await logic.pressMainButton(info(URL_OK))
    // The first toast appears before the installer is called, so a failure adds a second one
    // instead of replacing it.
    expect(toasts.messages).toEqual(['开始安装', '安装失败，请重新下载'])
    expect(logic.mainButton.label).toBe('立即体验')
  })
})

describe('the package folder', () => {
  // Sets the finished state directly; these tests need only the path, not a transfer.
  function withPackage(): AppUpdateLogic {
    const logic = new AppUpdateLogic()
    logic.packagePath = APK
    logic.progress = 1
    return logic
  }

  it('opens the file manager at the folder when a launcher can', async () => {
    const launcher = new FakeUrlLauncher(['content'])
    launcherSeam.set(launcher)
    await withPackage().openPackageFolder()
    // The parent of the package path is the cache directory, and only its last segment, "cache",
    // is put after "primary:".
    expect(launcher.opened).toEqual([{ url: 'content://com.android.externalstorage.documents/document/primary:cache', mode: 'external' }])
    expect(toasts.messages).toEqual(['正在打开文件管理器...'])
  })

  // A launcher that refuses the check and one that fails to open both fall through to copying the
  // path. The constructor takes schemes without a colon, `missingSchemes` with one.
  it.each([
    ['the scheme is not allowed', new FakeUrlLauncher()],
    ['no app opens it', Object.assign(new FakeUrlLauncher(['content']), { missingSchemes: new Set(['content:']) })],
  ])('copies the path when %s', async (_, launcher) => {
    launcherSeam.set(launcher)
    await withPackage().openPackageFolder()
    expect(clipboard.text).toBe(APK)
    expect(toasts.messages).toEqual(['文件路径已复制到剪贴板'])
  })

  it('says so when the path cannot be copied', async () => {
    launcherSeam.set(new FakeUrlLauncher())
    clipboard.writeError = new Error('denied')
    await withPackage().openPackageFolder()
    expect(toasts.messages).toEqual(['复制路径失败：Error: denied'])
  })
})
