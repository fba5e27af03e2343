// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { closeAllOverlays, overlayState, showDialog } from '@/kit/overlays'
import { AppUpdateInfo } from '@/models'
import { clipboardSeam, FakeClipboard } from '@/platform/clipboard'
import { AppUpdateDialog } from './AppUpdateDialog'
import { AppUpdateLogic } from './AppUpdateLogic'
import { recordToasts, settle, type ToastRecord } from '@/testing/screen'

let toasts: ToastRecord
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  toasts = recordToasts()
})
// The rendered tree is unmounted first, before the overlays close and the container drops the
// logic it was using.
afterEach(() => {
  cleanup()
  closeAllOverlays()
  container.reset()
  toasts.stop()
  vi.restoreAllMocks()
})

/**
 * The given fields are spread last, so they replace the defaults; an explicit null does so too.
 */
const info = (fields: Record<string, unknown> = {}) =>
  AppUpdateInfo.fromJson({ text: '1. 新功能\n2. 修复问题', version: '1.2.0', downurl: 'https://dl.velmora.example/a.apk', force: 0, ...fields })

/**
 * Found by its class because the label changes with the state. getByText throws unless exactly one
 * element matches, so this also proves there is a single main button.
 */
const mainButton = () => screen.getByText((_, el) => el?.classList.contains('ui-gradient-pill') ?? false) as HTMLButtonElement

describe('AppUpdateDialog', () => {
  // Columns after the name: record fields, logic state, label, then whether the button is
  // disabled, the "later" button shows and the folder button shows. A progress of 0.4567 reads
  // "45%": the percentage is cut off, not rounded to 46.
  it.each([
    ['nothing downloaded', {}, { progress: 0 }, '立即体验', false, true, false],
    ['45.67 % downloaded', {}, { progress: 0.4567, downloading: true }, '45%', true, true, false],
    ['the package stored', {}, { progress: 1, packagePath: '/cache/quorvelt.apk' }, '立即安装', false, true, true],
    ['a download that failed', {}, { progress: 0, packagePath: '' }, '立即体验', false, true, false],
    ['a forced update', { force: 1 }, { progress: 0 }, '立即体验', false, false, false],
    ['an empty downurl', { downurl: '' }, { progress: 0 }, '立即体验', false, true, false],
  ])('%s: main button "%s"', (_, fields, state, label, disabled, later, folder) => {
    // Registered before the render, so the dialog picks up the logic with the row's state laid
    // over its initial values.
    container.lazyPut(AppUpdateLogic, () => Object.assign(new AppUpdateLogic(), state))
    const record = info(fields)
    render(<AppUpdateDialog info={record} forced={record.force === 1} />)
    expect(screen.getByText('发现新版本')).toBeTruthy()
    expect(screen.getByText('V1.2.0')).toBeTruthy()
    expect(mainButton().textContent).toBe(label)
    expect(mainButton().disabled).toBe(disabled)
    expect(screen.queryByText('暂不更新') !== null).toBe(later)
    expect(screen.queryByText('📁 打开文件位置') !== null).toBe(folder)
  })

  it('follows the controller while it downloads', () => {
    render(<AppUpdateDialog info={info()} forced={false} />)
    // The test registers no logic of its own here; this is the one the rendered dialog uses.
    const logic = container.find(AppUpdateLogic)
    // runInAction applies both changes as one, and act lets React finish rendering before the
    // label is read. 250 of 1000 gives 25%.
    act(() =>
      runInAction(() => {
        logic.downloading = true
        logic.reportProgress(250, 1000)
      }),
    )
    expect(mainButton().textContent).toBe('25%')
    // With the total unknown there is no percentage to work out, so the label turns to plain text
    // and the bar to its indeterminate form.
    act(() => logic.reportProgress(500, null))
    expect(mainButton().textContent).toBe('下载中...')
    expect(screen.getByRole('progressbar').className).toContain('indeterminate')
  })

  it('an empty downurl: "立即体验" says the link is broken', async () => {
    render(<AppUpdateDialog info={info({ downurl: '' })} forced={false} />)
    fireEvent.click(mainButton())
    await settle()
    expect(toasts.messages).toEqual(['更新链接有问题，请联系技术人员'])
  })

  it('without notes shows the default text, and a tap copies that text', async () => {
    const clipboard = new FakeClipboard()
    clipboardSeam.set(clipboard)
    // The null text makes the dialog fall back to its default notes, and the copy must hold what
    // is shown rather than the empty field.
    render(<AppUpdateDialog info={info({ text: null })} forced={false} />)
    const notes = screen.getByText((_, el) => el?.className === 'app-update-dialog__notes')
    const defaultNotes = '修复了部分bug\n优化分享体验，试试把您喜欢的内容分享给您的好友吧'
    expect(notes.textContent).toBe(defaultNotes)
    fireEvent.click(notes)
    await settle()
    expect(clipboard.text).toBe(defaultNotes)
    expect(toasts.messages).toEqual(['更新日志已复制到剪贴板'])
  })

  it('"暂不更新" closes every open dialog', async () => {
    const other = showDialog(() => <p>另一个</p>)
    const update = showDialog(() => <AppUpdateDialog info={info()} forced={false} />)
    // The update dialog was opened last and so is on top. No overlay host is mounted in this test,
    // so its content is rendered by hand with its own close function.
    const top = overlayState.topModal!
    render(<>{top.render(top.close)}</>)
    fireEvent.click(screen.getByText('暂不更新'))
    // Both promises settle with undefined, which shows that the dialog underneath was closed as
    // well and that neither returned a choice.
    await expect(Promise.all([other, update])).resolves.toEqual([undefined, undefined])
    expect(overlayState.topModal).toBeUndefined()
  })
})
