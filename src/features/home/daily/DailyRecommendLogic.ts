// The daily recommendations: 15 a page, more while a full page came. The list keeps only the
// newest request's answer, so a refresh during a load is never overwritten by the older page.
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog, textOf } from '@/core/log'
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
    super()
  }

  override onInit(): void {
    void this.loadDailyRecommendations()
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  async loadDailyRecommendations(refresh = false): Promise<void> {
    if (this.busy) return
    appLog('开始加载每日推荐数据')
    await this.loadPage(refresh)
    if (this.list.error !== null) return
    appLog(`每日推荐数据加载完成：当前共${this.list.items.length}个，hasMore=${this.list.hasMore}`)
  }

  /** The end-of-list hook: loads on only while more pages exist and nothing loads. */
  loadMoreDailyRecommendations(): Promise<void> {
    if (!this.list.hasMore || this.list.busy) return Promise.resolve()
    return this.loadDailyRecommendations()
  }

  protected async fetchPage(page: number) {
    try {
      const answer = await this.api.fetchDailyRecommendations(page, this.user.userId(), this.user.token())
      const items = answer.list ?? []
      appLog(`获取到每日推荐数据: 第${page}页，${items.length}条`)
      return { items, hasMore: items.length >= DAILY_PAGE_SIZE }
    } catch (error) {
      appLog(`加载每日推荐数据失败: ${textOf(error)}`)
      throw error
    }
  }
}

export function loadMoreDailyRecommendations(logic: DailyRecommendLogic): Promise<void> {
  return logic.loadMoreDailyRecommendations()
}
