// User-made book lists: the list, its comic entries, tags and type statistics, and envelopes.
import { ComicItem } from './comics'
import { dbl, defineModel, int, list, ref, str, type ModelRecord } from './schema'

/**
 * An empty list is written as 24 keys in this order, and the tests check both the count and the
 * last six. The fields fail differently: a `user` of 5 becomes null and the book list survives,
 * but a text among `comics` makes the whole read throw.
 */
export const Booklist = defineModel('Booklist', {
  id: str,
  name: str,
  pic: str,
  desc: str,
  uid: int,
  unichen: str,
  upic: str,
  usex: str,
  hits: int,
  shits: int,
  zan: int,
  book_num: int,
  addtime: str,
  is_fav: int,
  is_zan: int,
  is_official: int,
  is_recommend: int,
  comment_num: int,
  tags: list(ref('NamedHits')),
  book_types: ref('BooklistTypeStats'),
  main_type_str: str,
  user: ref('UserProfile'),
  comment_list: list(ref('ComicComment')),
  comics: list(ref('BooklistEntry')),
})
export type Booklist = ModelRecord<typeof Booklist>

/** Reads every `ComicItem` key, then its own; writes its own keys first (19 in all). */
export const BooklistEntry = defineModel(
  'BooklistEntry',
  { item_score: dbl, item_desc: str, item_id: str, item_addtime: str, ...ComicItem.fields },
  { base: ComicItem, read: [...ComicItem.keys, 'item_score', 'item_desc', 'item_id', 'item_addtime'] },
)
export type BooklistEntry = ModelRecord<typeof BooklistEntry>

export const TypeCount = defineModel('TypeCount', { id: str, name: str, count: int })
export type TypeCount = ModelRecord<typeof TypeCount>

/**
 * A bad `most_class` is left null, but a bad item in `top_types` fails this record. `Booklist`
 * holds the record through a `ref`, so the damage ends there with `book_types` null.
 */
export const BooklistTypeStats = defineModel('BooklistTypeStats', {
  top_types: list(ref('TypeCount')),
  most_class: ref('TypeCount'),
})
export type BooklistTypeStats = ModelRecord<typeof BooklistTypeStats>

export const NamedHits = defineModel('NamedHits', { id: str, name: str, hits: int })
export type NamedHits = ModelRecord<typeof NamedHits>

/**
 * Takes its fields from `NamedHits`, so a field added there is read and written here as well.
 */
export const Tag = defineModel('Tag', NamedHits.fields)
export type Tag = ModelRecord<typeof Tag>

/** `nums`, `page` and `pagejs` are texts here, integers in `BooklistListResult`. */
export const BooklistPage = defineModel('BooklistPage', {
  list: list(ref('Booklist')),
  nums: str,
  page: str,
  pagejs: str,
})
export type BooklistPage = ModelRecord<typeof BooklistPage>

/**
 * A broken `list` fails the page inside `data`, so the answer is still read, with its `code` and
 * `data` null.
 */
export const BooklistPageResult = defineModel('BooklistPageResult', { code: int, data: ref('BooklistPage') })
export type BooklistPageResult = ModelRecord<typeof BooklistPageResult>

/**
 * The list sits directly in the answer, with no `data` between them. A list that is no array
 * therefore makes the read of the whole answer throw, and `code` and `msg` are lost with it.
 */
export const BooklistListResult = defineModel('BooklistListResult', {
  code: int,
  msg: str,
  list: list(ref('Booklist')),
  tag: ref('Tag'),
  nums: int,
  page: int,
  pagejs: int,
})
export type BooklistListResult = ModelRecord<typeof BooklistListResult>

/** The answer of "/appv1/booklist/tags". */
export const TagListResult = defineModel('TagListResult', { code: int, msg: str, list: list(ref('Tag')) })
export type TagListResult = ModelRecord<typeof TagListResult>
