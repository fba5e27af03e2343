// The model registry: every registered model's reader under its explicit name, in a fixed order,
// and the app's converter built on it.
import { JsonConverter, setDefaultConverterFactory, setJsonConverter, type ModelReader } from './convert'
import type { AnyModel } from './schema'
import * as envelopes from './envelopes'
import * as comics from './comics'
import * as chapter from './chapter'
import * as recommendations from './recommendations'
import * as community from './community'
import * as home from './home'
import * as search from './search'
import * as download from './download'
import * as shelf from './shelf'
import * as booklist from './booklist'
import * as account from './account'
import * as config from './config'
import * as ads from './ads'
import * as video from './video'

/** Every registered model, in registration order. */
export const registeredModels: readonly AnyModel[] = Object.freeze([
  envelopes.ApiResult,
  comics.Chapter, comics.ComicPage, comics.ComicItem, comics.ComicDetailResult, comics.ComicDetail,
  comics.ComicBrief, comics.ComicUserState, comics.ComicComment, comics.CommentUser,
  chapter.ChapterContent, chapter.ChapterImage, chapter.ChapterUserState,
  chapter.MissingImageReport,
  recommendations.RecommendationPage, recommendations.Recommendation,
  community.Topic, community.Discussion, community.TopicDetailPage, community.DiscussionDetailPage,
  community.EmptyRecord,
  home.HomeResult, home.HomePage, home.HomeClassSection, home.IdName, home.KeyName, home.TypesList,
  home.TypesResult, home.Notice, home.StringListResult2, home.StringListResult, home.LinkItem,
  home.LinkType,
  search.ComicRequest, search.ComicRequestOverview, search.HandledRequest, search.ComicRequestStats,
  search.RequestedComic, search.ComicRequestResult, search.SearchQuery, search.SearchKeys,
  download.CachedComic, download.CachedChapter, download.DownloadTask, download.DownloadStats,
  shelf.LocalComic, shelf.ShelfUpdateItem, shelf.HistoryResult, shelf.ShelfResult,
  shelf.HistoryPage, shelf.ShelfPage, shelf.HistoryItem, shelf.ShelfItem,
  booklist.Booklist, booklist.BooklistEntry, booklist.Tag, booklist.NamedHits, booklist.TypeCount,
  booklist.BooklistTypeStats, booklist.TagListResult, booklist.BooklistListResult,
  booklist.BooklistPage, booklist.BooklistPageResult,
  account.IdResult, account.Feedback, account.FeedbackInfo, account.FeedbackDetailResult,
  account.DataResult, account.LoginResult, account.Notification, account.MessageUser,
  account.MessageRef, account.UnreadCounts, account.UploadedFile, account.LoginUser, account.IdOnly,
  account.UserProfile,
  config.AppConfig, config.ShareConfig, config.PayConfig, config.ContactConfig,
  config.DiscoverConfig, config.ProtocolConfig, config.AnalyticsKeys, config.AppUpdateInfo,
  ads.AdSdkConfig, ads.AdConfig, ads.RewardConfig, ads.AdSchedule,
  video.VideoHome, video.VideoTypeWithList, video.VideoType2, video.VideoTypeExtend2,
  video.VideoParseResult, video.VideoType, video.VideoTypeExtend, video.VideoTypeBrief,
  video.VideoItem, video.VideoParseSource, video.VideoComment, video.VideoDetailPage,
  video.GuestbookEntry, video.UserLog,
])

/** A freshly filled registry: model name → reader. */
export function createModelRegistry(): Map<string, ModelReader> {
  return new Map(registeredModels.map((m) => [m.typeName, m.fromJson as ModelReader]))
}

/**
 * App initialisation: create the registry with every model's reader, wrap it in the app's
 * converter (which also reads `DownloadStatus`) and install it for every reader.
 */
export function installJsonConverter(): JsonConverter {
  const converter = new JsonConverter(createModelRegistry(), true)
  setJsonConverter(converter)
  return converter
}

// A first access before installation gets the same registry, without the DownloadStatus rule.
setDefaultConverterFactory(() => new JsonConverter(createModelRegistry()))
