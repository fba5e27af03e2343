// The bookshelf and reading history: the entry both lists are made of, and registered-only
// entries, pages, results and a local comic record.
import { ApiResult } from './envelopes'
import { bool, defineModel, each, int, list, ref, str, type ModelRecord } from './schema'

export const ShelfUpdateItem = defineModel('ShelfUpdateItem', {
  id: int,
  /** The comic's id. */
  mid: int,
  zid: int,
  pid: int,
  name: str,
  pic: str,
  author: str,
  state: str,
  nums: int,
  read_name: str,
  news_name: str,
  has_update: int,
})
export type ShelfUpdateItem = ModelRecord<typeof ShelfUpdateItem>

// These two read every value as text, ids and counts included.
export const ShelfItem = defineModel(
  'ShelfItem',
  each(str, 'bid', 'zid', 'addtime', 'name', 'pic', 'author', 'state', 'nums', 'read_name', 'news_name', 'fav'),
)
export type ShelfItem = ModelRecord<typeof ShelfItem>

export const HistoryItem = defineModel(
  'HistoryItem',
  each(str, 'mid', 'zid', 'pid', 'addtime', 'name', 'pic', 'author', 'state', 'nums', 'read_name', 'news_name', 'fav'),
)
export type HistoryItem = ModelRecord<typeof HistoryItem>

export const ShelfPage = defineModel('ShelfPage', {
  ...each(str, 'nums', 'page', 'pagejs'),
  list: list(ref('ShelfItem')),
})
export type ShelfPage = ModelRecord<typeof ShelfPage>

export const HistoryPage = defineModel('HistoryPage', {
  ...each(str, 'nums', 'page', 'pagejs'),
  list: list(ref('HistoryItem')),
})
export type HistoryPage = ModelRecord<typeof HistoryPage>

/** Carries the `ApiResult` fields but reads and writes `data` only. */
export const ShelfResult = defineModel(
  'ShelfResult',
  { ...ApiResult.fields, data: ref('ShelfPage') },
  { base: ApiResult, read: ['data'], write: ['data'] },
)
export type ShelfResult = ModelRecord<typeof ShelfResult>

export const HistoryResult = defineModel(
  'HistoryResult',
  { data: ref('HistoryPage'), ...ApiResult.fields },
  { base: ApiResult },
)
export type HistoryResult = ModelRecord<typeof HistoryResult>

export const LocalComic = defineModel('LocalComic', {
  id: int,
  name: str,
  cover: str,
  description: str,
  lastChapterId: int,
  lastChapterName: str,
  readChapterId: int,
  readChapterName: str,
  readPosition: int,
  updateTime: str,
  isLocal: bool,
  hasUpdate: bool,
})
export type LocalComic = ModelRecord<typeof LocalComic>
