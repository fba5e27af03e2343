/*
 * Exercises both feedback forms without any dialog, by calling their setters and submit directly.
 * The services are fakes that record the notices and hold each report until the test answers or
 * fails it, so the state during a running request can be checked too. Most cases follow one path:
 * fill the form, submit, look at the report that was sent, answer it, then compare the result and
 * the notices. A table at the end covers how an id text becomes the report's integer.
 */
import { describe, expect, it } from 'vitest'
import type { MissingContentReport } from '@/api/feedbackApi'
import { ApiResult } from '@/models'
import { HttpError } from '@/net/http'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { ChapterMissingForm, DataProblemForm, reportId, type DataProblemInput, type FeedbackServices } from './FeedbackForm'

quietLog()

/**
 * Builds fresh fakes for each call, so no notices or calls carry over between cases. The three
 * kinds of notice go into one array with a prefix, which lets a single comparison check the kind,
 * the wording and the number of them.
 */
function services(user: { id: number | null; token: string | null } = { id: 42, token: 'tok' }) {
  const report = heldCalls<[MissingContentReport], ApiResult>()
  const said: string[] = []
  const s: FeedbackServices = {
    api: { reportMissingImages: report.fn },
    reporter: { userId: () => user.id, token: () => user.token },
    notices: { hint: (m) => said.push(`hint ${m}`), success: (m) => said.push(`success ${m}`), failure: (m) => said.push(`failure ${m}`) },
  }
  return { s, report, said }
}

describe('the missing-chapter form', () => {
  // The name is trimmed before the check, so three blanks count as empty. Submit then gives a
  // hint, not a failure, and returns before the report is sent.
  it('starts at "章节丢失" and sends nothing for a chapter name of blanks', async () => {
    const { s, report, said } = services()
    const form = new ChapterMissingForm(104, '星河旅人', s)
    expect([form.selectedType, form.options.map((o) => o.label)]).toEqual([1, ['章节丢失', '章节内容异常']])
    form.setChapterName('   ')
    expect(await form.submit()).toBe(false)
    expect([said, report.calls.length]).toEqual([['hint 请输入丢失的章节名称'], 0])
  })

  // Each row holds a label, the comic's name, the description and the expected text. The rows
  // cover a blank description, which adds no second line, a padded one, which is trimmed, and a
  // null name, which becomes "当前漫画".
  it.each([
    ['a comic name, no description', '星河旅人', '', '用户反馈《星河旅人》缺少章节: 第10话'],
    ['a description', '星河旅人', ' 整话空白 ', '用户反馈《星河旅人》缺少章节: 第10话\n详细描述: 整话空白'],
    ['no comic name', null, '', '用户反馈当前漫画缺少章节: 第10话'],
  ])('with %s reports its text, with the user, and closes with the server\'s words', async (_, name, description, text) => {
    const { s, report, said } = services()
    const form = new ChapterMissingForm(104, name, s)
    form.setChapterName(' 第10话 ')
    form.setDescription(description)
    form.selectType(3)
    // Not awaited, because the promise stays open until the held report is answered. The form sets
    // submitting and calls the api before its first wait, so both can be checked right away.
    const sent = form.submit()
    expect(form.submitting).toBe(true)
    expect(report.last().args[0]).toEqual({ mid: 104, missingType: 3, userId: 42, userToken: 'tok', description: text })
    await report.last().answer(ApiResult.create({ code: 1, msg: '感谢反馈' }))
    expect(await sent).toBe(true)
    expect(said).toEqual(['success 感谢反馈'])
  })

  it('a refusal stays open with its input and says why; a late answer after closing says nothing', async () => {
    const { s, report, said } = services({ id: null, token: null })
    const form = new ChapterMissingForm(104, '星河旅人', s)
    form.setChapterName('第10话')
    const refused = form.submit()
    expect(report.last().args[0]).toMatchObject({ userId: null, userToken: null })
    await report.last().fail(new HttpError({ request: null, refused: true, code: 0, message: '参数错误' }))
    expect([await refused, form.submitting, form.chapterName]).toEqual([false, false, '第10话'])
    expect(said).toEqual(['failure 提交失败：参数错误'])

    // The second submit gets through only because the failed one reset submitting. The form is
    // then closed before the answer comes, so even a successful answer resolves to false and the
    // earlier failure stays the only notice.
    const late = form.submit()
    form.close()
    await report.last().answer(ApiResult.create({ code: 1 }))
    expect(await late).toBe(false)
    expect(said).toHaveLength(1)
  })
})

describe('the data-problem form', () => {
  // Fills in comic 104 and lets a case override or add fields. Each call makes a new form with its
  // own fakes.
  const open = (input: Partial<DataProblemInput> = {}) => {
    const x = services()
    return { ...x, form: new DataProblemForm({ comicId: 104, ...input }, x.s) }
  }

  it('starts at the type and text the reader gives (none: "章节丢失", empty)', () => {
    expect([open().form.selectedType, open().form.description]).toEqual([1, ''])
    const prefilled = open({ initialType: 2, description: '第3页无法显示' }).form
    expect([prefilled.selectedType, prefilled.description, prefilled.options.length]).toEqual([2, '第3页无法显示', 4])
    expect(open({ initialType: 2, description: '' }).form.description).toBe('')
  })

  // Types 2 and 4 concern pictures. A picture id alone is not enough: with no chapter id the form
  // reports a failure and sends nothing.
  it.each([
    ['图片丢失', 2],
    ['图片无法加载', 4],
  ])('"%s" needs the chapter', async (_, type) => {
    const { form, report, said } = open({ pictureId: 9 })
    form.selectType(type)
    expect(await form.submit()).toBe(false)
    expect([said, report.calls.length]).toEqual([['failure 图片相关问题需要章节信息'], 0])
  })

  it('"章节丢失" goes without a chapter; the picture and the trimmed text go when given', async () => {
    const { form, report, said } = open({ pictureId: 104001003 })
    const sent = form.submit()
    // The missing chapter and the empty description must be sent as null. toEqual tells null from
    // an absent field, so leaving them out would fail here.
    expect(report.last().args[0]).toEqual({ mid: 104, missingType: 1, userId: 42, userToken: 'tok', cid: null, picId: 104001003, description: null })
    await report.last().answer(ApiResult.create({ code: 1 }))
    expect(await sent).toBe(true)
    // The answer carries no message, so the form's own success text is shown; in the
    // missing-chapter case above, the server's words replaced it.
    expect(said).toEqual(['success 反馈提交成功，感谢您的反馈！'])
  })
})

// Only plain digits, with an optional sign and blanks around them, count as an id. "1e3", "0x1A"
// and "104.0" would be numbers to Number() but must give 0 here. The long row of nines passes the
// digit check and still gives 0, because it is beyond the safe integers.
it.each([
  ['104', 104],
  ['abc', 0],
  ['', 0],
  [null, 0],
  ['12.5', 0],
  [' 104 ', 104],
  ['1e3', 0],
  ['0x1A', 0],
  ['104.0', 0],
  ['99999999999999999999', 0],
])('the report id of %j is %d', (id, n) => {
  expect(reportId(id)).toBe(n)
})
