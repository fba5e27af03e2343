// Comics as the app API sends them: the list entry `ComicItem` (base of the comic family), the
// full detail with its answer, chapters, comments and the page of comics.
import { dbl, defineModel, int, list, ref, str, type ModelRecord } from './schema'

export const ComicItem = defineModel('ComicItem', {
  id: str,
  name: str,
  pic: str,
  picx: str,
  author: str,
  cname: str,
  tname: str,
  type: str,
  state: str,
  score: dbl,
  hits: int,
  text: str,
  addtime: str,
  shits: int,
  is_fav: int,
})
export type ComicItem = ModelRecord<typeof ComicItem>

export const Chapter = defineModel('Chapter', {
  id: str,
  name: str,
  cion: int,
  vip: int,
  pnum: int,
  addtime: str,
  pic: str,
  picx: str,
})
export type Chapter = ModelRecord<typeof Chapter>

export const ComicBrief = defineModel('ComicBrief', {
  id: str,
  name: str,
  pic: str,
  picx: str,
  author: str,
  score: dbl,
})
export type ComicBrief = ModelRecord<typeof ComicBrief>

export const ComicUserState = defineModel('ComicUserState', { log: int, cion: int, vip: int, ticket: int })
export type ComicUserState = ModelRecord<typeof ComicUserState>

export const CommentUser = defineModel('CommentUser', { id: int, name: str, pic: str })
export type CommentUser = ModelRecord<typeof CommentUser>

export const ComicComment = defineModel(
  'ComicComment',
  {
    id: str,
    content: str,
    tid: str,
    uid: int,
    usex: str,
    pid: str,
    reply_num: int,
    zan: int,
    addtime: str,
    unichen: str,
    upic: str,
    is_zan: int,
    user: ref('CommentUser'),
  },
  {
    // The flat nickname and avatar win over the nested user, whose id is then dropped.
    afterRead(c) {
      if (c.unichen !== null || c.upic !== null) c.user = CommentUser.create({ name: c.unichen, pic: c.upic })
    },
  },
)
export type ComicComment = ModelRecord<typeof ComicComment>

const detailOwnKeys = [
  'cname', 'fav', 'shits', 'discuss_num', 'good_score_num', 'nums', 'cid', 'cion', 'cion_name',
  'cion_rank', 'ticket_rank', 'zid', 'pid', 'chapter_list', 'comment_list', 'love_list', 'user',
  'share_txt', 'share_url',
] as const

/** `tname`, `type` and `is_fav` are never read into a detail: they stay unset. */
export const ComicDetail = defineModel(
  'ComicDetail',
  {
    ...ComicItem.fields,
    fav: int,
    discuss_num: int,
    good_score_num: int,
    nums: int,
    cid: str,
    cion: int,
    cion_name: str,
    cion_rank: int,
    ticket_rank: int,
    zid: str,
    pid: str,
    chapter_list: list(ref('Chapter')),
    comment_list: list(ref('ComicComment')),
    love_list: list(ref('ComicBrief')),
    user: ref('ComicUserState'),
    share_txt: str,
    share_url: str,
  },
  {
    base: ComicItem,
    read: [
      ...detailOwnKeys,
      ...(['id', 'name', 'pic', 'picx', 'author', 'state', 'score', 'hits', 'text', 'addtime'] as const),
    ],
  },
)
export type ComicDetail = ModelRecord<typeof ComicDetail>

/** The answer of "/appv1/comic/info" (no `msg`). */
export const ComicDetailResult = defineModel('ComicDetailResult', { code: int, data: ref('ComicDetail') })
export type ComicDetailResult = ModelRecord<typeof ComicDetailResult>

export const ComicPage = defineModel('ComicPage', {
  code: int,
  page: int,
  pagejs: int,
  list: list(ref('ComicItem')),
})
export type ComicPage = ModelRecord<typeof ComicPage>
