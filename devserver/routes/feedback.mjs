// "/appv1/feedback/report_missing": a report of missing chapter content, signed in or not.
//   mid (the comic, an integer above 0), missing_type (1 章节丢失, 2 图片丢失, 3 章节内容异常,
//   4 图片无法加载), and any of cid, pic_id, description: {"code": 1, "msg": "反馈提交成功"};
//   anything else answers {"code": 0, "msg": "参数错误"}.
// The reports are kept in memory (the latest 200) for the tests: `standIn.userState.reports()`.
import { userStateOf } from '../data/userState.mjs'

const positiveInt = (value) => /^\d{1,9}$/.test(String(value ?? '').trim()) && Number(value) > 0

export function registerFeedbackRoutes(standIn) {
  const users = userStateOf(standIn)
  standIn.route('POST', '/index.php/appv1/feedback/report_missing', (ctx) => {
    const p = ctx.params
    const type = Number(p.missing_type)
    if (!positiveInt(p.mid) || ![1, 2, 3, 4].includes(type)) return { code: 0, msg: '参数错误' }
    users.addReport({
      uid: ctx.session?.uid ?? null,
      mid: Number(p.mid),
      missing_type: type,
      cid: p.cid === undefined ? null : Number(p.cid),
      pic_id: p.pic_id === undefined ? null : Number(p.pic_id),
      description: p.description ?? null,
    })
    return { code: 1, msg: '反馈提交成功' }
  })
  return standIn
}
