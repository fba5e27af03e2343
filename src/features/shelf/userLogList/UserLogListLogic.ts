// The two lists of the video user log, "我的收藏" (type 2) and "观看历史" (type 4): one controller
// for both, ten entries a page, and the removal of one entry, which leaves the list only once the
// server confirmed it (code 1).
import { action, makeObservable, observable, runInAction } from 'mobx'
import { USER_LOG_PAGE_SIZE, userLogApi, type UserLogApi, type UserLogType } from '@/api/userLogApi'
import { appLog, textOf } from '@/core/log'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { LinkItem } from '@/models'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showToast } from '@/ui/feedback/toasts'

export class UserLogListLogic extends PagedListLogic<LinkItem> {
  /** A removal runs (its row's button waits). */
  removing = false

  constructor(
    readonly userLogType: UserLogType,
    readonly api: Pick<UserLogApi, 'fetchUserLogList' | 'removeUserLog'> = userLogApi(),
  ) {
    super({ pageSize: USER_LOG_PAGE_SIZE, failureLog: 'Error fetching favorites', moreFailureLog: 'Error loading more favorites' })
    makeObservable<UserLogListLogic, 'setRemoving'>(this, { removing: observable, setRemoving: action })
  }

  override onInit(): void {
    void this.refresh()
  }

  protected fetchPage(page: number): Promise<LinkItem[]> {
    return this.api.fetchUserLogList(page, this.userLogType)
  }

  /** Removes every entry with this id once the server confirmed; nothing for none. True when removed. */
  async removeUserLogEntry(id: number | null | undefined): Promise<boolean> {
    if (id === null || id === undefined || this.removing) return false
    this.setRemoving(true)
    try {
      const result = await this.api.removeUserLog(this.userLogType, id)
      if (result.code !== 1) {
        appLog(`Error removing favorite: ${result.msg ?? `code ${result.code}`}`)
        showToast(result.msg || '删除失败，请稍后重试')
        return false
      }
      runInAction(() => {
        this.list.items = this.list.items.filter((item) => item.id !== id)
      })
      return true
    } catch (error) {
      appLog(`Error removing favorite: ${textOf(error)}`)
      showFailureToast(error)
      return false
    } finally {
      this.setRemoving(false)
    }
  }

  private setRemoving(value: boolean): void {
    this.removing = value
  }
}
