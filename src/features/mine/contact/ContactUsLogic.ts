// The customer-service page's state: the three contacts as the server gives them.
import { makeObservable, observable, runInAction } from 'mobx'
import { Logic } from '@/kit/Logic'
import { showToast } from '@/ui/feedback/toasts'
import { appLog, textOf } from '@/core/log'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'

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
    void loadContactInfo(this)
  }

  get hasContacts(): boolean {
    return this.qq !== '' || this.email !== '' || this.weburl !== ''
  }
}

/** Fills the page's contacts; a failure leaves them empty and says so in a toast. */
export async function loadContactInfo(state: ContactUsLogic): Promise<void> {
  runInAction(() => {
    state.loading = true
  })
  try {
    const info = await state.api.fetchContactInfo()
    runInAction(() => {
      state.qq = info.qq ?? ''
      state.email = info.email ?? ''
      state.weburl = info.weburl ?? ''
      state.loading = false
    })
  } catch (err) {
    appLog(`获取联系方式失败: ${textOf(err)}`)
    runInAction(() => {
      state.loading = false
    })
    // The page may have been left meanwhile.
    if (!state.isClosed) showToast('获取联系方式失败，请稍后重试')
  }
}
