// The home page answer and the small catalogs: comic types, feedback types, user-log entries and
// hot search keywords, plus classes only the registry knows.
import { defineModel, int, list, rawStr, ref, str, type ModelRecord } from './schema'

/** The answer of "/appv1/comic/index" (no `msg`). */
export const HomeResult = defineModel('HomeResult', { code: int, data: ref('HomePage') })
export type HomeResult = ModelRecord<typeof HomeResult>

/** Holders treat an unset list as an empty one. */
export const HomePage = defineModel('HomePage', {
  banner: list(ref('ComicItem')),
  reco: list(ref('ComicItem')),
  news: list(ref('ComicItem')),
  class: list(ref('HomeClassSection')),
})
export type HomePage = ModelRecord<typeof HomePage>

export const HomeClassSection = defineModel('HomeClassSection', {
  id: str,
  name: str,
  comic: list(ref('ComicItem')),
})
export type HomeClassSection = ModelRecord<typeof HomeClassSection>

/** A comic type; its id is "0" until a map sets it. */
export const IdName = defineModel('IdName', { id: str, name: str }, { defaults: { id: '0' } })
export type IdName = ModelRecord<typeof IdName>

/** A feedback type: both values must be text (or absent) as they come. */
export const KeyName = defineModel('KeyName', { key: rawStr, name: rawStr })
export type KeyName = ModelRecord<typeof KeyName>

/** The answer of "/appv1/Feedback/types". */
export const TypesResult = defineModel('TypesResult', { code: int, msg: str, types: list(ref('KeyName')) })
export type TypesResult = ModelRecord<typeof TypesResult>

export const TypesList = defineModel('TypesList', { types: list(ref('KeyName')) })
export type TypesList = ModelRecord<typeof TypesList>

export const Notice = defineModel('Notice', {
  id: int,
  title: str,
  intro: str,
  create_time: str,
  is_top: int,
  content: str,
  content_empty: int,
})
export type Notice = ModelRecord<typeof Notice>

/** The hot search keywords ("/appv1/comic/search" without parameters). */
export const StringListResult2 = defineModel('StringListResult2', { code: int, list: list(str) })
export type StringListResult2 = ModelRecord<typeof StringListResult2>

export const StringListResult = defineModel('StringListResult', StringListResult2.fields)
export type StringListResult = ModelRecord<typeof StringListResult>

export const LinkType = defineModel('LinkType', { type_id: int, type_name: str, link: str })
export type LinkType = ModelRecord<typeof LinkType>

/** The record of a user-log entry (its `data`). */
export const LinkItem = defineModel('LinkItem', {
  id: int,
  name: str,
  pic: str,
  link: str,
  type: ref('LinkType'),
})
export type LinkItem = ModelRecord<typeof LinkItem>
