// One chapter's content: its page pictures in reading order, the comic it belongs to and the
// user's state; plus the record form of a missing-picture report.
import { bool, dbl, defineModel, int, list, ref, requiredInt, str, type ModelRecord } from './schema'

export const ChapterImage = defineModel('ChapterImage', {
  id: str,
  mid: str,
  zid: str,
  pic: str,
  hid: str,
  xid: str,
  picx: str,
  width: dbl,
  height: dbl,
})
export type ChapterImage = ModelRecord<typeof ChapterImage>

/** Where a picture is loaded from: `picx` when set, else `pic`. */
export function chapterImageAddress(image: ChapterImage): string | null {
  return image.picx ?? image.pic
}

export const ChapterUserState = defineModel('ChapterUserState', { log: bool, cion: int, vip: bool, ticket: int })
export type ChapterUserState = ModelRecord<typeof ChapterUserState>

export const ChapterContent = defineModel('ChapterContent', {
  id: str,
  name: str,
  pnum: int,
  cion: int,
  vip: bool,
  hid: int,
  ispay: bool,
  pay: int,
  szid: str,
  xzid: str,
  piclist: list(ref('ChapterImage')),
  comic: ref('ComicDetail'),
  user: ref('ChapterUserState'),
})
export type ChapterContent = ModelRecord<typeof ChapterContent>

/** `mid` and `missing_type` must be set before the report can be written. */
export const MissingImageReport = defineModel('MissingImageReport', {
  user_id: int,
  user_token: str,
  mid: requiredInt,
  cid: int,
  pic_id: int,
  missing_type: requiredInt,
  description: str,
  screenshot: str,
})
export type MissingImageReport = ModelRecord<typeof MissingImageReport>
