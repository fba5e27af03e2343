// The rankings page's controller: seven fixed rankings, one shown at a time. A selection clears the
// list at once and loads the new ranking; the answer of a ranking no longer selected lands nowhere.
import { action, makeObservable, observable } from 'mobx'
import { comicApi, type ComicApi, type ComicListQuery } from '@/api/comicApi'
import { appLog } from '@/core/log'
import type { LoadOutcome, PageResult } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ComicItem } from '@/models'

export const RANK_NAMES = Object.freeze(['热门榜', '宝藏榜', '韩漫榜', '国漫榜', '日漫榜', '新作榜', '完结榜'] as const)

/** The one ranking with a request of its own. */
export const NEW_COMICS_RANK = '新作榜'

type RankQuery = Required<Pick<ComicListQuery, 'cid' | 'state' | 'sort'>>

const RANK_QUERIES: Readonly<Record<string, RankQuery>> = Object.freeze({
  热门榜: { cid: '0', state: 0, sort: 'hits' },
  宝藏榜: { cid: '0', state: 0, sort: 'score' },
  韩漫榜: { cid: '2', state: 0, sort: 'score' },
  国漫榜: { cid: '1', state: 0, sort: 'score' },
  日漫榜: { cid: '4', state: 0, sort: 'score' },
  完结榜: { cid: '0', state: 2, sort: 'score' },
})
const OTHER_RANK: RankQuery = { cid: '0', state: 0, sort: 'score' }

export const RANK_SIZE = 50

export class RankLogic extends PagedListLogic<ComicItem> {
  readonly rankNames: readonly string[] = RANK_NAMES
  selectedRank: string = RANK_NAMES[0]

  constructor(readonly api: Pick<ComicApi, 'fetchComicList' | 'fetchNewRank'> = comicApi()) {
    super({ failureLog: '加载排行榜失败' })
    makeObservable(this, { selectedRank: observable, selectRanking: action })
  }

  override onInit(): void {
    void this.loadRanking()
  }

  /** The selected ranking from the start; what a running load brings is dropped. */
  loadRanking(): Promise<LoadOutcome> {
    return this.restart()
  }

  /** A row of the names column: another ranking loads; the selected one again does nothing. */
  selectRanking(name: string): void {
    if (name === this.selectedRank) return
    this.selectedRank = name
    void this.loadRanking()
  }

  // Read when the load starts, so each load asks for the ranking selected then.
  protected async fetchPage(): Promise<PageResult<ComicItem>> {
    const name = this.selectedRank
    appLog(`开始加载排行榜: ${name}`)
    if (name === NEW_COMICS_RANK) {
      const answer = await this.api.fetchNewRank()
      if (!answer.list) appLog('新作榜数据为空')
      else appLog(`新作榜加载完成: ${answer.list.length}条数据`)
      return { items: answer.list ?? [], hasMore: false }
    }
    const { cid, state, sort } = Object.hasOwn(RANK_QUERIES, name) ? RANK_QUERIES[name]! : OTHER_RANK
    const answer = await this.api.fetchComicList(1, { size: RANK_SIZE, cid, state, sort })
    if (!answer.list) appLog(`排行榜数据为空: ${name}`)
    else appLog(`排行榜加载完成: ${name}, ${answer.list.length}条数据`)
    return { items: answer.list ?? [], hasMore: false }
  }
}
