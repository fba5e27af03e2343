// The customer-service page's state: the three contacts as the server gives them.
import { makeObservable, computed } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { bookshelfApi, type BookshelfApi, type ContactInfo } from '@/api/bookshelfApi'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { showToast } from '@/ui/feedback/toasts'

export class ContactUsLogic extends Logic {
  /** The contacts; a failed reload keeps the ones shown. */
  readonly contacts = new Loadable<ContactInfo>(() => this.api.fetchContactInfo())

  constructor(readonly api: Pick<BookshelfApi, 'fetchContactInfo'> = bookshelfApi()) {
    super()
    makeObservable(this, { loading: computed, hasContacts: computed })
  }

  override onInit(): void {
    void this.load()
  }

  /** Until the first answer, and while a load runs. */
  get loading(): boolean {
    return this.contacts.status === 'idle' || this.contacts.loading
  }

  get qq(): string {
    return this.contacts.value?.qq ?? ''
  }

  get email(): string {
    return this.contacts.value?.email ?? ''
  }

  get weburl(): string {
    return this.contacts.value?.weburl ?? ''
  }

  get hasContacts(): boolean {
    return this.qq !== '' || this.email !== '' || this.weburl !== ''
  }

  /** Fills the contacts; a failure leaves them as they were and says so in a toast. */
  async load(): Promise<void> {
    const outcome = await this.contacts.load()
    if (outcome.status !== 'failed') return
    appLog(`获取联系方式失败: ${textOf(outcome.error)}`)
    // The page may have been left meanwhile.
    if (!this.isClosed) showToast('获取联系方式失败，请稍后重试')
  }
}

export function loadContactInfo(state: ContactUsLogic): Promise<void> {
  return state.load()
}
