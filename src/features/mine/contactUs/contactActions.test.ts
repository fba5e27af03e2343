/*
 * Runs the contact actions against a fake clipboard and a fake launcher placed in the platform
 * seams, then compares the opened links, the copied text and the toasts. An action that finds an
 * app opens its link and stays silent; one that finds none copies the raw value and shows two
 * toasts. The launcher is set inside the tests because the apps it offers differ, while clipboard
 * and toast recorder are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboardSeam, FakeClipboard } from '@/platform/clipboard'
import { FakeUrlLauncher, launcherSeam } from '@/platform/launcher'
import { recordToasts, type ToastRecord } from '@/testing/screen'
import { copyToClipboard, openEmailApp, openQqChat, openWebUrl } from './contactActions'

let clipboard: FakeClipboard
let toasts: ToastRecord
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  clipboard = new FakeClipboard()
  clipboardSeam.set(clipboard)
  toasts = recordToasts()
})
afterEach(() => {
  toasts.stop()
  vi.restoreAllMocks()
})

/**
 * Lets the tables name an action by its string key; `as const` on the rows keeps those keys narrow
 * enough to index this object.
 */
const open = { openQqChat, openEmailApp, openWebUrl }

describe('opening a contact', () => {
  // In the second row "&" becomes %26 and "=" becomes %3D, so the link still has a single uin.
  // Mail addresses are encoded the same way, but every %40 is then turned back into "@".
  it.each([
    ['openQqChat', '800012345', 'mqqwpa://im/chat?chat_type=wpa&uin=800012345'],
    // Whatever the server sends stays one value: it cannot add parameters or headers.
    ['openQqChat', '1&chat_type=group', 'mqqwpa://im/chat?chat_type=wpa&uin=1%26chat_type%3Dgroup'],
    ['openEmailApp', 'kefu@velmora.example', 'mailto:kefu@velmora.example'],
    ['openEmailApp', 'a@b.example?bcc=spy@evil.example&body=x', 'mailto:a@b.example%3Fbcc%3Dspy@evil.example%26body%3Dx'],
    ['openWebUrl', 'https://www.velmora.example/help', 'https://www.velmora.example/help'],
    ['openWebUrl', 'www.velmora.example', 'https://www.velmora.example'],
  ] as const)('%s(%j) opens %s outside the app', async (action, value, link) => {
    const launcher = new FakeUrlLauncher(['mqqwpa'])
    launcherSeam.set(launcher)
    await open[action](value)
    expect(launcher.opened).toEqual([{ url: link, mode: 'external' }])
    expect(toasts.messages).toEqual([])
  })

  // The toasts come in a fixed order: copyToClipboard reports the copy first, then openOrCopy
  // explains why the contact did not open.
  it.each([
    ['openQqChat', '800012345', '800012345', ['QQ号已复制到剪贴板', '无法打开QQ，已复制QQ号码']],
    ['openEmailApp', 'kefu@velmora.example', 'kefu@velmora.example', ['邮箱已复制到剪贴板', '无法打开邮箱应用，已复制邮箱地址']],
    // Copied as given, without the added prefix.
    ['openWebUrl', 'www.velmora.example', 'www.velmora.example', ['网址已复制到剪贴板', '无法打开网址，已复制网址']],
  ] as const)('%s(%j) copies the value when nothing opens it', async (action, value, copied, shown) => {
    const launcher = new FakeUrlLauncher(['mqqwpa'])
    // Marks the scheme of every link these actions build as missing, so tryOpen gives false and
    // the copy path runs.
    for (const s of ['mqqwpa:', 'mailto:', 'http:', 'https:']) launcher.missingSchemes.add(s)
    launcherSeam.set(launcher)
    await open[action](value)
    expect(launcher.opened).toEqual([])
    expect(clipboard.text).toBe(copied)
    expect(toasts.messages).toEqual(shown)
  })

  // For these texts no link is handed to the launcher at all; openOrCopy goes straight to copying
  // the text unchanged.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', '请访问 www.velmora.example'])(
    '%j is no web address: never opened, even with every app there, only copied',
    async (text) => {
      const launcher = new FakeUrlLauncher(['intent'])
      launcherSeam.set(launcher)
      await openWebUrl(text)
      expect(launcher.opened).toEqual([])
      expect(clipboard.text).toBe(text)
      expect(toasts.messages).toEqual(['网址已复制到剪贴板', '无法打开网址，已复制网址'])
    },
  )

  it('never says "已复制" when the clipboard refused', async () => {
    launcherSeam.set(new FakeUrlLauncher())
    // The write fails, copyToClipboard returns false, and openOrCopy then leaves out its own
    // toast, so "复制失败" stands alone.
    clipboard.writeError = new Error('no permission')
    await openQqChat('800012345')
    expect(toasts.messages).toEqual(['复制失败'])
  })
})

it('copyToClipboard puts the text there and names it in the toast', async () => {
  await expect(copyToClipboard('www.velmora.example', '网址')).resolves.toBe(true)
  expect(clipboard.text).toBe('www.velmora.example')
  expect(toasts.messages).toEqual(['网址已复制到剪贴板'])
})
