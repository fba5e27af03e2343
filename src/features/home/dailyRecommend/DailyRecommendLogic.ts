// The daily recommendations: 15 a page, more while a full page came. The list keeps only the
// newest request's answer, so a refresh during a load is never overwritten by the older page.
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog } from '@/core/log'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { Recommendation } from '@/models'
import { appStateInstance } from '@/state/AppStateController'

export const DAILY_PAGE_SIZE = 15

/** Who is signed in at the time of a call (both absent without an app state). */
export interface DailyUser {
  userId(): number | null | undefined
  token(): string | null | undefined
}

const appStateUser: DailyUser = {
  userId: () => appStateInstance()?.getCurrentUserId(),
  token: () => appStateInstance()?.getUserToken(),
}

export class DailyRecommendLogic extends PagedListLogic<Recommendation> {
  constructor(
    readonly api: Pick<ComicApi, 'fetchDailyRecommendations'> = comicApi(),
    private readonly user: DailyUser = appStateUser,
  ) {
    super({
      pageSize: DAILY_PAGE_SIZE,
      failureLog: '加载每日推荐数据失败',
      startLog: '开始加载每日推荐数据',
      loadedLog: (count, hasMore) => `每日推荐数据加载完成：当前共${count}个，hasMore=${hasMore}`,
    })
  }

  override onInit(): void {
    void this.loadDailyRecommendations()
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  loadDailyRecommendations(refresh = false): Promise<LoadOutcome> {
    return this.load(refresh)
  }

  /** The end-of-list hook: loads on only while more pages exist and nothing loads. */
  loadMoreDailyRecommendations(): Promise<LoadOutcome> {
    return this.loadMore()
  }

  protected async fetchPage(page: number) {
    const answer = await this.api.fetchDailyRecommendations(page, this.user.userId(), this.user.token())
    const items = answer.list ?? []
    appLog(`获取到每日推荐数据: 第${page}页，${items.length}条`)
    return items
  }
}

export function loadMoreDailyRecommendations(logic: DailyRecommendLogic): Promise<LoadOutcome> {
  return logic.loadMoreDailyRecommendations()
}
