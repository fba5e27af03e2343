/*
 * Drives the contact logic through its container registration with a fetch that is held open, so a
 * test decides when each request ends and whether it answers or fails. Registering the logic
 * already starts the first load, which therefore has to be answered before a reload is tried. What
 * the user sees is checked through the recorded toasts, and the log through its captured entries;
 * both recorders are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContactInfo } from '@/api/bookshelfApi'
import { container } from '@/kit/container'
import { heldCalls } from '@/testing/fakes'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { recordToasts, type ToastRecord } from '@/testing/screen'
import { ContactUsLogic, loadContactInfo } from './ContactUsLogic'

let toasts: ToastRecord
let log: LogCapture
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  toasts = recordToasts()
  log = captureLog()
})
afterEach(() => {
  log.stop()
  toasts.stop()
  container.reset()
  vi.restoreAllMocks()
})

function open() {
  const fetchContactInfo = heldCalls<[], ContactInfo>()
  const logic = container.put(new ContactUsLogic({ fetchContactInfo: fetchContactInfo.fn }))
  return { logic, calls: fetchContactInfo }
}

const contactsOf = (l: ContactUsLogic) => [l.loading, l.qq, l.email, l.weburl, l.hasContacts]

describe('ContactUsLogic', () => {
  it('loads once on registration and is loading until the answer', async () => {
    const { logic, calls } = open()
    expect(calls.calls).toHaveLength(1)
    expect(contactsOf(logic)).toEqual([true, '', '', '', false])
    await calls.last().answer({ qq: '800012345', email: '', weburl: 'www.velmora.example' })
    expect(contactsOf(logic)).toEqual([false, '800012345', '', 'www.velmora.example', true])
  })

  it('a failed reload keeps the contacts shown, logs the error and says so', async () => {
    const { logic, calls } = open()
    await calls.last().answer({ qq: '1', email: 'a@b.example', weburl: '' })
    // The second load fails, yet qq stays '1': the logic reads its fields from the last contacts
    // received, and only loading flips to true and back.
    const reload = loadContactInfo(logic)
    expect(logic.loading).toBe(true)
    await calls.last().fail(new Error('网络连接失败'))
    await reload
    expect(contactsOf(logic)).toEqual([false, '1', 'a@b.example', '', true])
    expect(log.entries.map((e) => e.message)).toEqual(['获取联系方式失败: Error: 网络连接失败'])
    expect(toasts.messages).toEqual(['获取联系方式失败，请稍后重试'])
  })

  it('a failure after the page closed shows no toast', async () => {
    const { logic, calls } = open()
    // Closes the logic while its first request is still held, so the failure reaches load() with
    // isClosed already true.
    container.delete(ContactUsLogic)
    expect(logic.isClosed).toBe(true)
    await calls.last().fail(new Error('断开'))
    expect(toasts.messages).toEqual([])
  })
})
