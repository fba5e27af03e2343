// The app's fixed choices. Positions matter where noted (server numbers, tab indexes, run events);
// `RouteName`, `TimeProfilerTag` and `AppEvent` live with the app shell that owns them.
import { defineEnum, type MemberOf } from './enumKit'

export const ReadingMode = defineEnum('ReadingMode', ['page', 'scroll'])
export type ReadingMode = MemberOf<typeof ReadingMode>

export const PageDirection = defineEnum('PageDirection', ['leftToRight', 'rightToLeft'])
export type PageDirection = MemberOf<typeof PageDirection>

export const GuideAreaType = defineEnum('GuideAreaType', ['highlight', 'icon'])
export type GuideAreaType = MemberOf<typeof GuideAreaType>

export const ComicDetailErrorType = defineEnum('ComicDetailErrorType', [
  'network',
  'notFound',
  'server',
  'unknown',
])
export type ComicDetailErrorType = MemberOf<typeof ComicDetailErrorType>

export const CardLayoutStyle = defineEnum('CardLayoutStyle', ['fourColumns', 'list', 'threeColumns'])
export type CardLayoutStyle = MemberOf<typeof CardLayoutStyle>

/** Positions 0..3 are the server's resource-type numbers. */
export const DiscussType = defineEnum('DiscussType', ['comic', 'book', 'booklist', 'topic'])
export type DiscussType = MemberOf<typeof DiscussType>

/** The "discussType" route argument: a member name, `topic` for anything else. */
export function discussTypeFromArg(value: unknown): DiscussType {
  return DiscussType.byName(value) ?? DiscussType.topic
}

export const RecommendType = defineEnum('RecommendType', ['booklist', 'comic'])
export type RecommendType = MemberOf<typeof RecommendType>

/** The "recommendType" route argument: a member name, `comic` for anything else. */
export function recommendTypeFromArg(value: unknown): RecommendType {
  return RecommendType.byName(value) ?? RecommendType.comic
}

export const CommentResourceType = defineEnum('CommentResourceType', ['book', 'booklist', 'discuss'])
export type CommentResourceType = MemberOf<typeof CommentResourceType>

/** The comment section of a resource: type 2 is a book list, every other type a book. */
export function commentResourceTypeFor(resourceType: number | null | undefined): CommentResourceType {
  return resourceType === 2 ? CommentResourceType.booklist : CommentResourceType.book
}

export const ResType = defineEnum('ResType', ['comic', 'book', 'booklist', 'topic', 'comment', 'reply'])
export type ResType = MemberOf<typeof ResType>

const RES_PATH_WORDS = ['comic', 'book', 'booklist', 'topic', 'comment'] as const

/** The path word of the favourites delete call ("/appv1/cases/del/" + word), by position. */
export function resTypePathWord(type: ResType): string {
  return RES_PATH_WORDS[type.index] ?? 'reply'
}

/** The tab index of a user's home page is the member's position. */
export const UserProfileTab = defineEnum('UserProfileTab', ['discuss', 'createdBooklist', 'favBooklist'])
export type UserProfileTab = MemberOf<typeof UserProfileTab>

export const _RewardAdEvent = defineEnum('_RewardAdEvent', [
  'adStarted',
  'completed',
  'timeoutRewarded',
  'cancelled',
])
export type _RewardAdEvent = MemberOf<typeof _RewardAdEvent>

/** The "outcome" a rewarded-ad run reports in its analytics event. */
export const RewardAdOutcome = defineEnum('RewardAdOutcome', ['success', 'timeout', 'cancelled'])
export type RewardAdOutcome = MemberOf<typeof RewardAdOutcome>

export const AdRewardOutcome = defineEnum('AdRewardOutcome', ['success', 'timeout', 'cancelled'])
export type AdRewardOutcome = MemberOf<typeof AdRewardOutcome>

const OUTCOME_BY_EVENT = [
  RewardAdOutcome.success,
  RewardAdOutcome.success,
  RewardAdOutcome.timeout,
  RewardAdOutcome.cancelled,
] as const

export function rewardAdOutcomeOf(event: _RewardAdEvent): RewardAdOutcome {
  return OUTCOME_BY_EVENT[event.index]
}

// Nothing in the app names a member of these two; only their text forms exist.
export const System = defineEnum('System', [])
export type System = MemberOf<typeof System>
export const CacheStatus = defineEnum('CacheStatus', [])
export type CacheStatus = MemberOf<typeof CacheStatus>

/** Read from JSON by name (see `parseDownloadStatus`) and written as the member's name. */
export const DownloadStatus = defineEnum('DownloadStatus', [
  'none',
  'queued',
  'downloading',
  'paused',
  'completed',
  'failed',
  'partial',
])
export type DownloadStatus = MemberOf<typeof DownloadStatus>
