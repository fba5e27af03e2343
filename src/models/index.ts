// The data models. Import them from here: this module also loads the registry, so that nested
// models are found by name however the app first reaches a reader.
//
// Every model is one value with the type of its records under the same name:
// `ComicItem.fromJson(map)`, `ComicItem.toJson(item)`, `ComicItem.create({ name })`, and
// `type ComicItem` for a record (every field present, null while unset).
export {
  JsonConverter,
  JsonConversionError,
  JsonTypes,
  convertJsonList,
  convertJsonValueAs,
  jsonConverter,
  parseDownloadStatus,
  type ModelReader,
  type ModelRegistry,
} from './convert'
export { createModelRegistry, installJsonConverter, registeredModels } from './registry'
export { modelOf, type AnyModel, type Model, type ModelRecord } from './schema'
export { isJsonMap, type JsonMap, type TypeToken } from './token'
export { EnumMember, type MemberOf } from './enumKit'
export * from './enums'
export {
  ApiResult,
  CommentLikeResult,
  cmsPagedResultToJson,
  pagedListToJson,
  parsePagedList,
  parseVideoPagedResult,
  type PagedList,
  type VideoPagedResult,
} from './envelopes'
export * from './comics'
export * from './chapter'
export * from './recommendations'
export * from './community'
export * from './home'
export * from './search'
export * from './download'
export * from './shelf'
export * from './booklist'
export * from './account'
export * from './config'
export * from './ads'
export * from './video'
export * from './share'
