// The user's account, the message centre, feedback and the short results of write requests.
import { any, anyList, dbl, defineModel, each, int, ref, str, type ModelRecord } from './schema'

/** Stored as the `userInfo` entry of "spUserInfo"; `vip` 1 marks a VIP user. */
export const UserProfile = defineModel('UserProfile', {
  id: int,
  name: str,
  nichen: str,
  pic: str,
  tel: str,
  email: str,
  inviteid: str,
  vip: int,
  vipday: int,
  cion: int,
  cion_name: str,
  ticket: int,
  rmb: dbl,
  sex: str,
  reg_time: str,
})
/**
 * The type has the same name as the constant above. TypeScript keeps values and types apart, so
 * one import gives both the model that reads and writes and the shape of its records.
 */
export type UserProfile = ModelRecord<typeof UserProfile>

/**
 * The spreads put runs of fields with one type between the single ones. Their position counts,
 * because records are written in field order: `user_end_time` stands between `user_points` and
 * `user_type`.
 */
export const LoginUser = defineModel('LoginUser', {
  user_id: int,
  security_key: str,
  share_code: int,
  ...each(str, 'token', 'user_name', 'user_email'),
  user_points: int,
  user_end_time: str,
  ...each(int, 'user_type', 'invite_count', 'free_ad_time'),
  ...each(str, 'user_portrait', 'user_nick_name', 'user_phone'),
})
export type LoginUser = ModelRecord<typeof LoginUser>

export const LoginResult = defineModel('LoginResult', { code: int, uid: int, token: str, msg: str })
export type LoginResult = ModelRecord<typeof LoginResult>

/**
 * One `each` call makes the whole field set, so a counter added to its name list is also read as
 * an integer.
 */
export const UnreadCounts = defineModel('UnreadCounts', each(int, 'total', 'system', 'reply', 'comment', 'payment'))
export type UnreadCounts = ModelRecord<typeof UnreadCounts>

export const MessageUser = defineModel('MessageUser', { nichen: str, pic: str })
export type MessageUser = ModelRecord<typeof MessageUser>

export const MessageRef = defineModel('MessageRef', each(str, 'id', 'name', 'pic', 'type'))
export type MessageRef = ModelRecord<typeof MessageRef>

/**
 * `ref` finds its model by the name given to `defineModel`, so renaming "MessageUser" or
 * "MessageRef" there means changing it here too. A value that is no map leaves its field null and
 * the notification is still read.
 */
export const Notification = defineModel('Notification', {
  id: int,
  name: str,
  text: str,
  type: str,
  type_desc: str,
  is_read: int,
  addtime: str,
  trigger_user: ref('MessageUser'),
  ref_info: ref('MessageRef'),
  /** JSON text with further ids of the referred object. */
  extra_data: str,
})
export type Notification = ModelRecord<typeof Notification>

export const Feedback = defineModel('Feedback', {
  id: int,
  text: str,
  image: str,
  type: str,
  type_name: str,
  contact: str,
  status: int,
  status_name: str,
  reply: str,
  addtime: str,
  uptime: str,
})
export type Feedback = ModelRecord<typeof Feedback>

export const FeedbackInfo = defineModel('FeedbackInfo', { info: ref('Feedback') })
export type FeedbackInfo = ModelRecord<typeof FeedbackInfo>

/**
 * The entry lies two levels down, at `data.info`. When `data` cannot be read it becomes null while
 * `code` and `msg` stay, so test `data` before going on to `info`.
 */
export const FeedbackDetailResult = defineModel('FeedbackDetailResult', {
  code: int,
  msg: str,
  data: ref('FeedbackInfo'),
})
export type FeedbackDetailResult = ModelRecord<typeof FeedbackDetailResult>

export const UploadedFile = defineModel('UploadedFile', {
  file: str,
  type: str,
  size: dbl,
  flag: str,
  ctime: int,
  thumb_class: str,
  thumb: anyList,
})
export type UploadedFile = ModelRecord<typeof UploadedFile>

/** `data` is carried as it came. */
export const DataResult = defineModel('DataResult', { code: int, msg: str, data: any })
export type DataResult = ModelRecord<typeof DataResult>

/**
 * Here the id stands beside `code` and `msg`, while `IdOnly` is a record of the id alone.
 */
export const IdResult = defineModel('IdResult', { code: int, msg: str, id: str })
export type IdResult = ModelRecord<typeof IdResult>

/** A discussion post counts as published when `id` is set. */
export const IdOnly = defineModel('IdOnly', { id: str })
export type IdOnly = ModelRecord<typeof IdOnly>
