// The square: the server's topics as tabs, one discussion list per topic (its own controller,
// registered under "topic_" + the topic id), and one sort order that the shown tab follows.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { communityApi, type CommunityApi, type DiscussOrder } from '@/api/communityApi'
import { capList, MAX_TABS } from '@/core/capList'
import { appLog, textOf } from '@/core/log'
import { container } from '@/kit/container'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { Topic } from '@/models'
import { TabController } from '@/ui/bars/TabController'
import { TopicTabLogic, topicTabTag } from './TopicTabLogic'

export const SQUARE_SORTS: readonly { value: DiscussOrder; label: string }[] = [
  { value: 'hot', label: '按热度' },
  { value: 'new', label: '按时间' },
]

export class SquareLogic extends Logic {
  readonly topics = new Loadable<readonly Topic[]>(() => this.loadSquareTopics(), { isEmpty: (list) => !list || list.length === 0 })
  sort: DiscussOrder = 'new'
  /** Made once the topics are in (none while there are none). */
  tabController: TabController | null = null
  private stopTabListener: () => void = () => {}

  constructor(readonly api: Pick<CommunityApi, 'fetchTopics'> = communityApi()) {
    super()
    makeObservable<this, 'buildTabs'>(this, {
      sort: observable,
      tabController: observableRef,
      setSquareSort: action,
      buildTabs: action,
    })
  }

  override onInit(): void {
    void this.topics.load()
  }

  override onClose(): void {
    this.stopTabListener()
    this.stopTabListener = () => {}
    this.tabController = null
  }

  get topicList(): readonly Topic[] {
    return this.topics.value ?? []
  }

  /** The chosen label again does nothing; another one reloads the shown tab in that order. */
  setSquareSort(value: DiscussOrder): void {
    if (value === this.sort) return
    this.sort = value
    void this.applySortToCurrentTab(value)
  }

  async applySortToCurrentTab(value: DiscussOrder): Promise<void> {
    try {
      await this.currentTab()?.setTabSort(value)
    } catch (error) {
      appLog(`Current TopicTabLogic not found: ${textOf(error)}`)
    }
  }

  /** A tab shown again adopts the square's order; a tab not built yet reads it when it starts. */
  checkCurrentTabSort(): void {
    try {
      this.currentTab()?.syncSortFromSquare()
    } catch (error) {
      appLog(`Failed to check sort order for current tab: ${textOf(error)}`)
    }
  }

  private currentTab(): TopicTabLogic | undefined {
    const topics = this.topicList
    const index = this.tabController?.index ?? 0
    if (topics.length === 0 || index >= topics.length) return undefined
    return container.maybeFind(TopicTabLogic, topicTabTag(topics[index]!))
  }

  private async loadSquareTopics(): Promise<readonly Topic[]> {
    try {
      const answer = await this.api.fetchTopics()
      // A reply without a list is data the page cannot show; its failure view offers a retry.
      if (!answer.list) throw new TypeError('话题列表为空')
      const topics = capList(answer.list, MAX_TABS, '话题')
      this.buildTabs(topics.length)
      return topics
    } catch (error) {
      appLog(`获取话题列表失败: ${textOf(error)}`)
      throw error
    }
  }

  private buildTabs(count: number): void {
    this.stopTabListener()
    if (count === 0) {
      this.tabController = null
      return
    }
    const tabs = new TabController(count)
    // Tabs switch by a tap, which is a settled choice here (no swipe between them).
    this.stopTabListener = tabs.addListener(() => this.checkCurrentTabSort())
    this.tabController = tabs
  }
}
