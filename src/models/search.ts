// Comic requests (asking for a comic the catalog lacks) with the request page's overview, and two
// query records only the registry knows.
import { bool, defineModel, int, list, opaque, ref, str, type ModelRecord } from './schema'

/** The answer of "/appv1/bookrequest/request_info". */
export const ComicRequestResult = defineModel('ComicRequestResult', {
  code: int,
  msg: str,
  data: ref('ComicRequestOverview'),
})
/**
 * The record type is derived from the model constant of the same name, so a field added to the
 * constant changes both, and one import brings the value and the type.
 */
export type ComicRequestResult = ModelRecord<typeof ComicRequestResult>

/**
 * The nested records are named by text because their constants are declared further down; using
 * the constants here would fail while the module loads. Each text has to equal the `typeName`
 * passed to `defineModel`, so rename both together.
 */
export const ComicRequestOverview = defineModel('ComicRequestOverview', {
  recent_handled: list(ref('HandledRequest')),
  statistics: ref('ComicRequestStats'),
  existing_request: ref('ComicRequest'),
})
export type ComicRequestOverview = ModelRecord<typeof ComicRequestOverview>

export const ComicRequestStats = defineModel('ComicRequestStats', {
  last_week_comics: int,
  last_week_found: int,
  total_found: int,
})
export type ComicRequestStats = ModelRecord<typeof ComicRequestStats>

/**
 * `book` is a `RequestedComic` here, whereas the field of the same name in `ComicRequest` is a
 * `ComicItem`; the two are not interchangeable.
 */
export const HandledRequest = defineModel('HandledRequest', {
  id: str,
  name: str,
  unichen: str,
  upic: str,
  book: ref('RequestedComic'),
  addtime: str,
  text: str,
  uptime: str,
  source_desc: str,
})
export type HandledRequest = ModelRecord<typeof HandledRequest>

export const RequestedComic = defineModel('RequestedComic', {
  id: str,
  name: str,
  pic: str,
  author: str,
  text: str,
  addtime: str,
})
export type RequestedComic = ModelRecord<typeof RequestedComic>

/**
 * The ids, `bid` included, are text and only `status` is a number, so compare an id with text:
 * '12', not 12.
 */
export const ComicRequest = defineModel('ComicRequest', {
  id: str,
  uid: str,
  name: str,
  author: str,
  content: str,
  text: str,
  /** 1 when handled. */
  status: int,
  admin_uid: str,
  reply: str,
  bid: str,
  addtime: str,
  uptime: str,
  unichen: str,
  upic: str,
  book: ref('ComicItem'),
})
export type ComicRequest = ModelRecord<typeof ComicRequest>

/** `ac` and `at` are records of types the registry does not hold: they never read. */
export const SearchQuery = defineModel('SearchQuery', {
  ac: opaque('SearchQueryAc'),
  at: opaque('SearchQueryAt'),
  from: str,
  h: int,
  ids: str,
  isend: bool,
  pagesize: int,
  pg: int,
  sort_direction: str,
  t: int,
  wd: str,
  year: int,
  area: str,
  lang: str,
})
export type SearchQuery = ModelRecord<typeof SearchQuery>

export const SearchKeys = defineModel('SearchKeys', { keys: str })
export type SearchKeys = ModelRecord<typeof SearchKeys>
