/*
 * Drives the book-list form's logic with no page and no network: its API calls are held until a
 * test answers or fails them, and its messages and closings are written to arrays. A case usually
 * fills the form, calls submit without awaiting it, checks what was sent, settles the held call
 * and only then awaits submit. That order matters, because a submit awaited before its call is
 * settled would never finish. Each case builds its own set, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { Booklist, IdResult } from '@/models'
import { HttpError } from '@/net'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { BooklistEditLogic, type EditFeedback } from './BooklistEditLogic'
import { clipVisible, visibleLength } from './formText'

quietLog()

/**
 * With no arguments the logic is in create mode; a Booklist puts it in edit mode.
 */
function setUp(args?: unknown) {
  const create = heldCalls<[string, string, readonly string[]], IdResult>()
  const update = heldCalls<[string, string, string], { code: number }>()
  const said: string[] = []
  const closed: boolean[] = []
  // The three kinds of message share one array, so `said` proves text and order but not which kind
  // was used.
  const feedback: EditFeedback = {
    toast: (m) => said.push(m),
    success: (m) => said.push(m),
    error: (m) => said.push(m),
    close: (r) => closed.push(r),
  }
  // The cast lets the fake answer with a bare code in place of the full result type.
  const api = { createBooklist: create.fn, updateBooklist: update.fn as never }
  const logic = new BooklistEditLogic(args, api, feedback)
  return { logic, create, update, said, closed }
}

describe('the limits count what a user sees', () => {
  it.each([
    ['plain Chinese', '热血漫画', 4],
    ['an emoji family is one', '👨‍👩‍👧书单', 3],
    ['a letter with its accent is one', 'e\u0301a', 2],
  ])('%s', (_, text, count) => {
    expect(visibleLength(text)).toBe(count)
  })

  it('the title keeps 30 and the description 200 characters, never half of one', () => {
    const { logic } = setUp()
    // One 😀 is two UTF-16 units, so a cut at 30 units would keep only 15 of them.
    logic.setTitle('😀'.repeat(31))
    expect(logic.title).toBe('😀'.repeat(30))
    // 199 characters and the family make 200, so only the final "多" is cut.
    logic.setDescription('字'.repeat(199) + '👨‍👩‍👧' + '多')
    expect(visibleLength(logic.description)).toBe(200)
    expect(logic.description.endsWith('👨‍👩‍👧')).toBe(true)
    expect(clipVisible('短', 30)).toBe('短')
  })
})

describe('create', () => {
  it('an empty title sends nothing; three spaces are sent as they are', async () => {
    const { logic, create, said } = setUp()
    await logic.submit()
    expect(said).toEqual(['请输入书单标题'])
    expect(create.calls).toHaveLength(0)
    logic.setTitle('   ')
    // Not awaited, since the held call is never answered here.
    void logic.submit()
    expect(create.last().args[0]).toBe('   ')
  })

  it('tags go in the order chosen, a double tap sends once, a save closes with true', async () => {
    const { logic, create, said, closed } = setUp()
    logic.setTitle('周末')
    // "热血" on, "冒险" on, "热血" off, "热血" on again at the end: hence "冒险" first.
    for (const tag of ['热血', '冒险', '热血', '热血']) logic.toggleBooklistTag(tag)
    const first = logic.submit()
    // The first submit has set busy before it waits, so this one returns at once.
    void logic.submit()
    expect(create.calls).toHaveLength(1)
    expect(create.last().args[2]).toEqual(['冒险', '热血'])
    await create.last().answer(IdResult.fromJson({ code: 1, id: '9' }))
    await first
    expect(said).toEqual(['创建书单成功'])
    expect(closed).toEqual([true])
    expect(logic.busy).toBe(false)
  })

  it('a refusal keeps the page open with the form as it was', async () => {
    const { logic, create, said, closed } = setUp()
    logic.setTitle('周末')
    const sent = logic.submit()
    await create.last().fail(new HttpError({ kind: 'badResponse', message: '标题重复', refused: true, code: 0, status: 200 } as never))
    await sent
    expect(said[0]).toMatch(/^创建书单异常: /)
    expect(closed).toEqual([])
    expect(logic.title).toBe('周末')
  })
})

describe('edit', () => {
  // The second tag has no name and is prefilled as an empty string.
  const list = Booklist.fromJson({ id: '5', name: '旧名', desc: '旧的', tags: [{ name: '恋爱' }, { id: '2' }] })

  it('prefills from the list and sends id, title and description', async () => {
    const { logic, update, said, closed } = setUp(list)
    expect([logic.isEditMode, logic.title, logic.description, logic.selectedTags]).toEqual([true, '旧名', '旧的', ['恋爱', '']])
    logic.setTitle('新名')
    const sent = logic.submit()
    expect(update.last().args).toEqual(['5', '新名', '旧的'])
    await update.last().answer({ code: 1 })
    await sent
    expect(said).toEqual(['更新成功'])
    expect(closed).toEqual([true])
  })

  it('a fresh form is empty, public, without tags and not busy', () => {
    const { logic } = setUp()
    expect([logic.isEditMode, logic.title, logic.description, logic.isPrivate, logic.selectedTags, logic.busy]).toEqual([false, '', '', false, [], false])
  })

  it.each([
    ['a new list', undefined, (t: ReturnType<typeof setUp>) => t.create.last().answer(IdResult.fromJson({ code: 1, id: '9' }))],
    ['an edited list', Booklist.fromJson({ id: '5', name: '旧名' }), (t: ReturnType<typeof setUp>) => t.update.last().answer({ code: 1 })],
  ])('%s saved after the page was left does not close the page now on top', async (_, args, answer) => {
    const t = setUp(args)
    t.logic.setTitle('周末')
    const sent = t.logic.submit()
    // Closing the logic stands for leaving the page mid-save; the answer then skips the close but
    // still clears busy.
    t.logic.runClose()
    await answer(t)
    await sent
    expect([t.closed, t.logic.busy]).toEqual([[], false])
  })

  // A plain object with matching fields is still not a Booklist instance.
  it('arguments that are no book list mean create mode', () => {
    expect(setUp({ id: '5', name: 'x' }).logic.isEditMode).toBe(false)
  })
})
