// The message centre: the paged messages (15 a page), the unread counts, select mode and the read
// marks. A message marked read here counts as read at once, whatever the server answers; every
// load of the counts also lands in the app state, so the dots on "我的" follow.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx'
import { MESSAGE_PAGE_SIZE, messageApi, type MessageApi } from '@/api/messageApi'
import { appLog, textOf } from '@/core/log'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import { UnreadCounts, type Notification } from '@/models'
import { lifecycleSeam, type AppLifecycle } from '@/platform/lifecycle'
import { appStateInstance } from '@/state/AppStateController'

export type MessageServices = Pick<MessageApi, 'fetchUnreadCounts' | 'fetchMessagePage' | 'markMessagesRead'>

/** Where the counts go besides the controller: the app state's copy. */
export type CountsSink = (counts: UnreadCounts) => void

const appStateCounts: CountsSink = (counts) => appStateInstance()?.setUnreadCounts(counts)

const COUNTS_PAUSE_MS = 100

export const isReplyNotice = (message: Notification): boolean => message.type === 'reply' || message.type === 'comment'

export class MessageCentreLogic extends PagedListLogic<Notification> {
  unreadCounts: UnreadCounts | null = null
  selectMode = false
  /** Marked in select mode, by identity. */
  selected: Notification[] = []
  /** Ids marked read in this visit (the list's records stay as the server sent them). */
  readIds = new Set<number>()
  private offResume: (() => void) | null = null

  constructor(
    readonly api: MessageServices = messageApi(),
    private readonly countsSink: CountsSink = appStateCounts,
    private readonly lifecycle: () => AppLifecycle = () => lifecycleSeam.get(),
  ) {
    super({ pageSize: MESSAGE_PAGE_SIZE, failureLog: '加载消息失败' })
    makeObservable<this, 'setCounts' | 'markLocallyRead'>(this, {
      unreadCounts: observableRef,
      selectMode: observable,
      selected: observableShallow,
      readIds: observable,
      setCounts: action,
      markLocallyRead: action,
      toggleMessageSelection: action,
      enterSelectMode: action,
      exitSelectMode: action,
    })
  }

  override onInit(): void {
    this.offResume = this.lifecycle().onResume(() => void this.loadUnreadCounts())
    void this.refreshUnreadCounts()
  }

  override onClose(): void {
    this.offResume?.()
    this.offResume = null
  }

  protected async fetchPage(page: number) {
    return (await this.api.fetchMessagePage(page)).list ?? []
  }

  /** Pull to refresh and the retry views: page 1 again, and the counts with it. */
  override async refresh(): Promise<LoadOutcome> {
    const [outcome] = await Promise.all([super.refresh(), this.loadUnreadCounts()])
    return outcome
  }

  /** Never fails: a failed load leaves empty counts and a log line (the app's copy stays). */
  async loadUnreadCounts(): Promise<void> {
    try {
      const counts = await this.api.fetchUnreadCounts()
      this.setCounts(counts)
      this.countsSink(counts)
    } catch (error) {
      appLog(`加载未读统计失败: ${textOf(error)}`)
      this.setCounts(UnreadCounts.create({}))
    }
  }

  /** The counts and a short pause together, then the first page. */
  async refreshUnreadCounts(): Promise<void> {
    await Promise.all([this.loadUnreadCounts(), new Promise((r) => setTimeout(r, COUNTS_PAUSE_MS))])
    await this.load()
  }

  isUnread(message: Notification): boolean {
    return message.is_read === 0 && !(message.id !== null && this.readIds.has(message.id))
  }

  isSelected(message: Notification): boolean {
    return this.selected.includes(message)
  }

  /** A tap on a row: in select mode it only toggles the mark; an unread message is marked read. */
  markMessageRead(message: Notification): void {
    if (this.selectMode) {
      this.toggleMessageSelection(message)
      return
    }
    if (!this.isUnread(message) || message.id === null) return
    this.api.markMessagesRead(false, [message.id]).catch((error: unknown) => appLog(`标记消息已读失败: ${textOf(error)}`))
    this.markLocallyRead(message.id)
    void this.loadUnreadCounts()
  }

  /**
   * The detail sheet's jump: marks an unread message read and waits for the answer; a refusal is
   * logged and changes nothing here.
   */
  async markOpenedMessageRead(message: Notification): Promise<void> {
    if (!this.isUnread(message) || message.id === null) return
    try {
      await this.api.markMessagesRead(false, [message.id])
    } catch (error) {
      appLog(`标记消息已读失败: ${textOf(error)}`)
      return
    }
    this.markLocallyRead(message.id)
    void this.loadUnreadCounts()
  }

  /** The menu's "全部已读": the list and the counts reload once the server has marked them. */
  async markAllMessagesRead(): Promise<void> {
    try {
      await this.api.markMessagesRead(true)
    } catch (error) {
      appLog(`全部标记已读失败: ${textOf(error)}`)
    }
    await this.refresh()
  }

  toggleMessageSelection(message: Notification): void {
    const i = this.selected.indexOf(message)
    if (i >= 0) this.selected.splice(i, 1)
    else this.selected.push(message)
  }

  enterSelectMode(): void {
    this.selectMode = true
  }

  exitSelectMode(): void {
    this.selectMode = false
    this.selected = []
  }

  private setCounts(counts: UnreadCounts): void {
    this.unreadCounts = counts
  }

  private markLocallyRead(id: number): void {
    this.readIds.add(id)
  }
}
