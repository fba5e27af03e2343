// Records in the layout of a video catalogue, carried through reading and writing: videos, their
// types and player entries, comments, guestbook and user-log entries.
import { any, anyList, defineModel, each, int, list, ref, str, type ModelRecord } from './schema'

/**
 * The fields come in runs of one kind because each `each` call gives a single reader to all its
 * names. Merging the runs by kind would be shorter but would change the key order of the field
 * object. Kinds differ between neighbours: `vod_score` and `vod_duration` are text, while
 * `vod_score_all` and `vod_score_num` are whole numbers. `type` leads to a `VideoType`, which is
 * found by name and so may be declared below.
 */
export const VideoItem = defineModel('VideoItem', {
  ...each(int, 'vod_id', 'type_id', 'type_id_1', 'group_id'),
  ...each(str, 'vod_name', 'vod_sub', 'vod_en'),
  vod_status: int,
  ...each(
    str,
    'vod_letter', 'vod_color', 'vod_tag', 'vod_class', 'vod_pic', 'vod_pic_thumb', 'vod_pic_slide',
    'vod_pic_screenshot', 'vod_actor', 'vod_director', 'vod_writer', 'vod_behind', 'vod_blurb',
    'vod_remarks', 'vod_pubdate',
  ),
  vod_total: int,
  ...each(
    str,
    'vod_serial', 'vod_tv', 'vod_weekday', 'vod_area', 'vod_lang', 'vod_year', 'vod_version',
    'vod_state', 'vod_author', 'vod_jumpurl', 'vod_tpl', 'vod_tpl_play', 'vod_tpl_down',
  ),
  ...each(
    int,
    'vod_isend', 'vod_lock', 'vod_level', 'vod_copyright', 'vod_points', 'vod_points_play',
    'vod_points_down', 'vod_hits', 'vod_hits_day', 'vod_hits_week', 'vod_hits_month',
  ),
  vod_duration: str,
  ...each(int, 'vod_up', 'vod_down'),
  vod_score: str,
  ...each(int, 'vod_score_all', 'vod_score_num'),
  vod_time: str,
  ...each(int, 'vod_time_add', 'vod_time_hits', 'vod_time_make', 'vod_trysee', 'vod_douban_id'),
  ...each(
    str,
    'vod_douban_score', 'vod_reurl', 'vod_rel_vod', 'vod_rel_art', 'vod_pwd', 'vod_pwd_url',
    'vod_pwd_play', 'vod_pwd_play_url', 'vod_pwd_down', 'vod_pwd_down_url', 'vod_content',
    'vod_play_from', 'vod_play_server', 'vod_play_note', 'vod_play_url', 'vod_down_from',
    'vod_down_server', 'vod_down_note', 'vod_down_url',
  ),
  vod_plot: int,
  ...each(str, 'vod_plot_name', 'vod_plot_detail', 'type_name'),
  type: ref('VideoType'),
  vod_url_with_player: list(ref('VideoParseSource')),
})
export type VideoItem = ModelRecord<typeof VideoItem>

/** A player entry; `user_agent` and `headers` are carried as they came. */
export const VideoParseSource = defineModel('VideoParseSource', {
  ...each(str, 'name', 'code', 'url', 'parse_api'),
  user_agent: any,
  headers: any,
  ...each(str, 'link_features', 'un_link_features'),
})
export type VideoParseSource = ModelRecord<typeof VideoParseSource>

/**
 * All fields are text, so the result of `each` serves directly as the field map. The constant has
 * to stay above `VideoTypeExtend2`, which reads its `fields` while the module loads.
 */
export const VideoTypeExtend = defineModel(
  'VideoTypeExtend',
  each(str, 'class', 'area', 'lang', 'year', 'star', 'director', 'state', 'version'),
)
export type VideoTypeExtend = ModelRecord<typeof VideoTypeExtend>

/**
 * Takes the field map of `VideoTypeExtend` under a second registry name, so a field added there
 * appears here too. Only the `typeName` tells the two apart, and `VideoType2` refers to this one
 * by that text.
 */
export const VideoTypeExtend2 = defineModel('VideoTypeExtend2', VideoTypeExtend.fields)
export type VideoTypeExtend2 = ModelRecord<typeof VideoTypeExtend2>

/**
 * `VideoType2` spreads these fields and then sets `type_extend` again. The later key wins, so
 * every other field added here reaches both models, while a change to `type_extend` stays in this
 * one. This constant must be declared before that spread runs.
 */
export const VideoType = defineModel('VideoType', {
  type_id: int,
  ...each(str, 'type_name', 'type_en'),
  ...each(int, 'type_sort', 'type_mid', 'type_pid', 'type_status'),
  ...each(
    str,
    'type_tpl', 'type_tpl_list', 'type_tpl_detail', 'type_tpl_play', 'type_tpl_down', 'type_key',
    'type_des', 'type_title', 'type_union',
  ),
  type_extend: ref('VideoTypeExtend'),
  ...each(str, 'type_logo', 'type_pic', 'type_jumpurl', 'childids'),
})
export type VideoType = ModelRecord<typeof VideoType>

/** `VideoType` with its extension read as a `VideoTypeExtend2`. */
export const VideoType2 = defineModel('VideoType2', {
  ...VideoType.fields,
  type_extend: ref('VideoTypeExtend2'),
})
export type VideoType2 = ModelRecord<typeof VideoType2>

/**
 * Written out rather than spread from `VideoType`, so changes to that model's fields do not reach
 * this one.
 */
export const VideoTypeBrief = defineModel('VideoTypeBrief', { type_id: int, type_pid: int, type_name: str })
export type VideoTypeBrief = ModelRecord<typeof VideoTypeBrief>

/**
 * The type's id and name stand flat beside its videos, while each video in `vlist` also has a
 * `type` record of its own.
 */
export const VideoTypeWithList = defineModel('VideoTypeWithList', {
  type_id: int,
  type_name: str,
  vlist: list(ref('VideoItem')),
})
export type VideoTypeWithList = ModelRecord<typeof VideoTypeWithList>

/**
 * Both variants of the type record can occur under one home record: `type_list[0].type_extend` is
 * a `VideoTypeExtend2`, but `list[0].vlist[0].type.type_extend` is a `VideoTypeExtend`.
 */
export const VideoHome = defineModel('VideoHome', {
  type_list: list(ref('VideoType2')),
  list: list(ref('VideoTypeWithList')),
})
export type VideoHome = ModelRecord<typeof VideoHome>

/**
 * `success` is a whole number and not a boolean, and `type` is plain text here, unlike the nested
 * record of that name in `VideoItem`.
 */
export const VideoParseResult = defineModel('VideoParseResult', {
  code: int,
  player: str,
  success: int,
  type: str,
  url: str,
})
export type VideoParseResult = ModelRecord<typeof VideoParseResult>

/** `sub` holds nested comments as plain JSON, copied unchanged. */
export const VideoComment = defineModel('VideoComment', {
  ...each(int, 'comment_id', 'comment_mid', 'comment_rid', 'comment_pid', 'comment_p_uid', 'user_id', 'comment_status'),
  comment_name: str,
  ...each(int, 'comment_ip', 'comment_time'),
  comment_content: str,
  ...each(int, 'comment_up', 'comment_down', 'comment_reply', 'comment_report'),
  ...each(str, 'user_portrait', 'parent_user_name'),
  sub: anyList,
})
export type VideoComment = ModelRecord<typeof VideoComment>

/**
 * `list` holds the comments, not videos as the lists under `VideoHome` do; the video itself is in
 * `info`.
 */
export const VideoDetailPage = defineModel('VideoDetailPage', {
  list: list(ref('VideoComment')),
  info: ref('VideoItem'),
})
export type VideoDetailPage = ModelRecord<typeof VideoDetailPage>

export const GuestbookEntry = defineModel('GuestbookEntry', {
  ...each(int, 'gbook_id', 'gbook_rid', 'user_id', 'gbook_status'),
  gbook_name: str,
  ...each(int, 'gbook_ip', 'gbook_time', 'gbook_reply_time'),
  ...each(str, 'gbook_content', 'gbook_reply'),
})
export type GuestbookEntry = ModelRecord<typeof GuestbookEntry>

/**
 * Every field is a whole number, so an entry points to things by id and carries no name or picture
 * to show.
 */
export const UserLog = defineModel(
  'UserLog',
  each(int, 'ulog_id', 'user_id', 'ulog_mid', 'ulog_type', 'ulog_rid', 'ulog_sid', 'ulog_nid', 'ulog_points', 'ulog_time'),
)
export type UserLog = ModelRecord<typeof UserLog>
