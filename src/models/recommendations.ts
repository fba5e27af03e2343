// Daily recommendations: a comic entry with a reason, and one page of them.
import { ComicItem } from './comics'
import { defineModel, int, list, ref, str, type ModelRecord } from './schema'

/** Reads every `ComicItem` key, then its own; writes its own keys first. */
export const Recommendation = defineModel(
  'Recommendation',
  { content: str, cid: str, reco_reason: str, ...ComicItem.fields },
  { base: ComicItem, read: [...ComicItem.keys, 'content', 'cid', 'reco_reason'] },
)
export type Recommendation = ModelRecord<typeof Recommendation>

/** The answer of "/appv1/comic/daily_recommend". */
export const RecommendationPage = defineModel('RecommendationPage', {
  code: int,
  msg: str,
  nums: int,
  size: int,
  page: int,
  pagejs: int,
  list: list(ref('Recommendation')),
})
export type RecommendationPage = ModelRecord<typeof RecommendationPage>
