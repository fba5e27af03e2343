// The record type of every model by its registered name, so that a field that names a nested
// model (`ref('Booklist')`) gets that model's record type without importing it at run time.
import type * as envelopes from './envelopes'
import type * as comics from './comics'
import type * as chapter from './chapter'
import type * as recommendations from './recommendations'
import type * as community from './community'
import type * as home from './home'
import type * as search from './search'
import type * as download from './download'
import type * as shelf from './shelf'
import type * as booklist from './booklist'
import type * as account from './account'
import type * as config from './config'
import type * as ads from './ads'
import type * as video from './video'

export interface ModelTypes {
  ApiResult: envelopes.ApiResult
  CommentLikeResult: envelopes.CommentLikeResult
  Chapter: comics.Chapter
  ComicPage: comics.ComicPage
  ComicItem: comics.ComicItem
  ComicDetailResult: comics.ComicDetailResult
  ComicDetail: comics.ComicDetail
  ComicBrief: comics.ComicBrief
  ComicUserState: comics.ComicUserState
  ComicComment: comics.ComicComment
  CommentUser: comics.CommentUser
  ChapterContent: chapter.ChapterContent
  ChapterImage: chapter.ChapterImage
  ChapterUserState: chapter.ChapterUserState
  MissingImageReport: chapter.MissingImageReport
  RecommendationPage: recommendations.RecommendationPage
  Recommendation: recommendations.Recommendation
  Topic: community.Topic
  Discussion: community.Discussion
  TopicDetailPage: community.TopicDetailPage
  DiscussionDetailPage: community.DiscussionDetailPage
  EmptyRecord: community.EmptyRecord
  HomeResult: home.HomeResult
  HomePage: home.HomePage
  HomeClassSection: home.HomeClassSection
  IdName: home.IdName
  KeyName: home.KeyName
  TypesList: home.TypesList
  TypesResult: home.TypesResult
  Notice: home.Notice
  StringListResult2: home.StringListResult2
  StringListResult: home.StringListResult
  LinkItem: home.LinkItem
  LinkType: home.LinkType
  ComicRequest: search.ComicRequest
  ComicRequestOverview: search.ComicRequestOverview
  HandledRequest: search.HandledRequest
  ComicRequestStats: search.ComicRequestStats
  RequestedComic: search.RequestedComic
  ComicRequestResult: search.ComicRequestResult
  SearchQuery: search.SearchQuery
  SearchKeys: search.SearchKeys
  CachedComic: download.CachedComic
  CachedChapter: download.CachedChapter
  DownloadTask: download.DownloadTask
  DownloadStats: download.DownloadStats
  LocalComic: shelf.LocalComic
  ShelfUpdateItem: shelf.ShelfUpdateItem
  HistoryResult: shelf.HistoryResult
  ShelfResult: shelf.ShelfResult
  HistoryPage: shelf.HistoryPage
  ShelfPage: shelf.ShelfPage
  HistoryItem: shelf.HistoryItem
  ShelfItem: shelf.ShelfItem
  Booklist: booklist.Booklist
  BooklistEntry: booklist.BooklistEntry
  Tag: booklist.Tag
  NamedHits: booklist.NamedHits
  TypeCount: booklist.TypeCount
  BooklistTypeStats: booklist.BooklistTypeStats
  TagListResult: booklist.TagListResult
  BooklistListResult: booklist.BooklistListResult
  BooklistPage: booklist.BooklistPage
  BooklistPageResult: booklist.BooklistPageResult
  IdResult: account.IdResult
  Feedback: account.Feedback
  FeedbackInfo: account.FeedbackInfo
  FeedbackDetailResult: account.FeedbackDetailResult
  DataResult: account.DataResult
  LoginResult: account.LoginResult
  Notification: account.Notification
  MessageUser: account.MessageUser
  MessageRef: account.MessageRef
  UnreadCounts: account.UnreadCounts
  UploadedFile: account.UploadedFile
  LoginUser: account.LoginUser
  IdOnly: account.IdOnly
  UserProfile: account.UserProfile
  AppConfig: config.AppConfig
  ShareConfig: config.ShareConfig
  PayConfig: config.PayConfig
  ContactConfig: config.ContactConfig
  DiscoverConfig: config.DiscoverConfig
  ProtocolConfig: config.ProtocolConfig
  AnalyticsKeys: config.AnalyticsKeys
  AppUpdateInfo: config.AppUpdateInfo
  AdSdkConfig: ads.AdSdkConfig
  AdConfig: ads.AdConfig
  RewardConfig: ads.RewardConfig
  AdSchedule: ads.AdSchedule
  VideoHome: video.VideoHome
  VideoTypeWithList: video.VideoTypeWithList
  VideoType2: video.VideoType2
  VideoTypeExtend2: video.VideoTypeExtend2
  VideoParseResult: video.VideoParseResult
  VideoType: video.VideoType
  VideoTypeExtend: video.VideoTypeExtend
  VideoTypeBrief: video.VideoTypeBrief
  VideoItem: video.VideoItem
  VideoParseSource: video.VideoParseSource
  VideoComment: video.VideoComment
  VideoDetailPage: video.VideoDetailPage
  GuestbookEntry: video.GuestbookEntry
  UserLog: video.UserLog
}
