// The customer-service page's state: the three contacts as the server gives them.
import { makeObservable, observable, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { Logic } from '@/kit/Logic'
import { showToast } from '@/ui/feedback/toasts'

export class ContactUsLogic extends Logic {
  loading = true
  qq = ''
  email = ''
  weburl = ''

  constructor(readonly api: Pick<BookshelfApi, 'fetchContactInfo'> = bookshelfApi()) {
    super()
    makeObservable(this, { loading: observable, qq: observable, email: observable, weburl: observable })
  }

  override onInit(): void {
    void this.load()
  }

  get hasContacts(): boolean {
    return this.qq !== '' || this.email !== '' || this.weburl !== ''
  }

  /** Fills the contacts; a failure leaves them empty and says so in a toast. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true
    })
    try {
      const info = await this.api.fetchContactInfo()
      runInAction(() => {
        this.qq = info.qq ?? ''
        this.email = info.email ?? ''
        this.weburl = info.weburl ?? ''
        this.loading = false
      })
    } catch (err) {
      appLog(`获取联系方式失败: ${textOf(err)}`)
      runInAction(() => {
        this.loading = false
      })
      // The page may have been left meanwhile.
      if (!this.isClosed) showToast('获取联系方式失败，请稍后重试')
    }
  }
}

export function loadContactInfo(state: ContactUsLogic): Promise<void> {
  return state.load()
}
