// The post page's controller: the kind and texts fixed by the opener's arguments, the text, the
// attached comics (up to three, chosen in the picker) or the one shared book list, and the post.
// One post is sent at a time; a refusal leaves the form filled so the user can send again.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'
import { communityApi, type CommunityApi, type PostDiscussionParams } from '@/api/communityApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { navigator } from '@/kit/navigator'
import { Booklist, discussTypeFromArg, DiscussType, isJsonMap, recommendTypeFromArg, RecommendType, ShelfUpdateItem } from '@/models'
import { apiFailureOf } from '@/net/apiFailure'
import { openBooklistPicker, openComicPicker, type ComicPickerArgs } from '@/navigation/openers'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { failureText } from '@/ui/feedback/failureText'
import { showPlainToast } from '@/ui/feedback/toasts'
import { postBodyOf, postKindTexts, type PostBody, type PostKindTexts } from './postKinds'

/** The most comics a post carries. */
export const MAX_ATTACHED_COMICS = 3

/** What the page does around the controller: toasts, the pickers, closing, analytics. */
export interface PostEnvironment {
  toast(message: string): void
  /**
   * Both pickers resolve to `unknown` because the result comes from another page; the controller
   * checks its shape before using it.
   */
  pickComics(args: ComicPickerArgs): Promise<unknown>
  pickBooklist(): Promise<unknown>
  /**
   * The type admits only `true`: the page is closed from here after an accepted post, so the
   * opener can take the value as a sign that something was posted.
   */
  close(result: true): void
  sendEvent(attributes: Record<string, unknown>): void
}

export const appPostEnvironment: PostEnvironment = {
  toast: showPlainToast,
  pickComics: openComicPicker,
  pickBooklist: openBooklistPicker,
  // `void` drops whatever the navigator returns, as the controller does not wait for the page to
  // leave.
  close: (result) => void navigator.pop(result),
  sendEvent: (attributes) => sendAnalyticsEvent(appEvent('comment'), attributes),
}

// A route argument is text or nothing; anything else is logged and read as nothing.
function textArg(args: unknown, key: string): string | null {
  // Arguments that are no map make every key read as absent, so the page still opens with its
  // default kind and empty topic.
  if (!isJsonMap(args)) return null
  const value = args[key]
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  appLog(`发布页参数 ${key} 不是文本，已忽略`)
  return null
}

const comicLine = (c: ShelfUpdateItem) => `${c.name}(mid:${c.mid})`

/**
 * The constructor fixes the kind, texts and ids for the controller's lifetime; the form fields
 * change through actions. `submitAndClose` runs `submitDiscuss`, which checks the form, raises
 * `submitting`, builds the parameters and posts, and closes the page only on true. Pickers, toasts
 * and analytics go through `env`, so a test can replace them.
 */
export class PublishPostLogic extends Logic {
  readonly discussType: DiscussType
  readonly recommendType: RecommendType
  readonly topicId: string
  readonly topicName: string
  /**
   * Null means a new post. An empty string is kept as given, and `buildParams` sends no `pid` for
   * it.
   */
  readonly parentId: string | null
  readonly hintText: string | null
  readonly texts: PostKindTexts
  readonly body: PostBody

  content = ''
  submitting = false
  /**
   * Changed by assigning a new array, never by editing it in place, so an array read earlier keeps
   * its contents. Entries are compared by identity.
   */
  attachedComics: ShelfUpdateItem[] = []
  /**
   * Held as a number because it goes into the request as it stands; the picker is given a boolean
   * instead.
   */
  showReadProgress: 0 | 1 = 0
  attachedBooklist: Booklist | null = null

  constructor(
    args: unknown,
    readonly api: Pick<CommunityApi, 'postDiscussion'> = communityApi(),
    private readonly env: PostEnvironment = appPostEnvironment,
  ) {
    super()
    // The two types and the parent id must be read before `texts` and `body`, which are derived
    // from them.
    this.discussType = discussTypeFromArg(textArg(args, 'discussType'))
    this.recommendType = recommendTypeFromArg(textArg(args, 'recommendType'))
    this.topicId = textArg(args, 'topicId') ?? ''
    this.topicName = textArg(args, 'topicName') ?? ''
    this.parentId = textArg(args, 'parentId')
    this.hintText = textArg(args, 'hintText')
    this.texts = postKindTexts(this.discussType, this.recommendType, this.parentId)
    this.body = postBodyOf(this.discussType, this.recommendType)
    // The type argument names `setSubmitting` because a private method is otherwise not an
    // accepted key. Shallow and reference observables track replacement of the list and the book
    // list without converting the model objects inside.
    makeObservable<this, 'setSubmitting'>(this, {
      content: observable,
      submitting: observable,
      attachedComics: observableShallow,
      showReadProgress: observable,
      attachedBooklist: observableRef,
      updatePostInput: action,
      setAttachedBooklist: action,
      clearAttachedBooklist: action,
      removeAttachedComic: action,
      clearAttachedComics: action,
      setPostShowReadProgress: action,
      addComic: action,
      setSubmitting: action,
    })
  }

  /** The picker's add tile shows only below the cap. */
  get canAttachMoreComics(): boolean {
    // With a cap of 3, two attached comics give true and three give false. It reads the observable
    // list, so an observer using it updates when a comic is added or removed.
    return this.attachedComics.length < MAX_ATTACHED_COMICS
  }

  updatePostInput(text: string): void {
    this.content = text
  }

  setAttachedBooklist(booklist: Booklist): void {
    this.attachedBooklist = booklist
  }

  clearAttachedBooklist(): void {
    this.attachedBooklist = null
  }

  removeAttachedComic(comic: ShelfUpdateItem): void {
    // Drops the entry that is this very object; one that is not attached leaves the same contents.
    this.attachedComics = this.attachedComics.filter((c) => c !== comic)
  }

  clearAttachedComics(): void {
    this.attachedComics = []
  }

  setPostShowReadProgress(value: number): void {
    // Narrows any number to the two allowed values: 1 stays 1, and 2 or -1 becomes 0.
    this.showReadProgress = value === 1 ? 1 : 0
  }

  /** Appends a comic unless this entry is attached already; the cap is the picker's. */
  addComic(comic: ShelfUpdateItem): void {
    appLog(`addComic 被调用，漫画信息: ${comicLine(comic)}`)
    appLog(`漫画mid: ${comic.mid}, name: ${comic.name}`)
    // Identity, not id: two separate objects for the same comic would both be attached.
    if (this.attachedComics.includes(comic)) {
      appLog('漫画已存在，未添加')
      return
    }
    this.attachedComics = [...this.attachedComics, comic]
    appLog(`漫画已添加，当前选中数量: ${this.attachedComics.length}`)
  }

  /** The picker replaces the attached comics and the progress switch; closed without a choice, nothing changes. */
  async pickAttachedComics(): Promise<void> {
    // The current choice is passed so the picker can start from it. Entries without an id are left
    // out, since the ids are sent as text and null would become the word "null".
    const result = await this.env.pickComics({
      selectedIds: this.attachedComics.flatMap((c) => (c.id === null || c.id === undefined ? [] : [String(c.id)])),
      showReadProgress: this.showReadProgress === 1,
    })
    // Must come before anything is cleared, as a picker closed without a choice gives no map.
    if (!isJsonMap(result)) return
    // A map without a `comics` array counts as an empty selection, so the attached comics are
    // cleared.
    const comics = Array.isArray(result.comics) ? result.comics : []
    appLog(`漫画选择返回结果: comics ${comics.length} 项, showReadProgress ${textOf(result.showReadProgress)}`)
    appLog(`comics数量: ${comics.length}`)
    // Code after an await is outside any action. The wrapper also batches the changes, so
    // observers see the new selection at once and not the emptied list in between.
    runInAction(() => {
      this.setPostShowReadProgress(result.showReadProgress === 1 ? 1 : 0)
      this.clearAttachedComics()
      for (const item of comics) {
        if (!ShelfUpdateItem.isInstance(item)) {
          appLog('漫画选择结果中有无法识别的项，已跳过')
          continue
        }
        appLog(`处理漫画项: ShelfUpdateItem - ${comicLine(item)}`)
        this.addComic(item)
      }
    })
  }

  async pickAttachedBooklist(): Promise<void> {
    const result = await this.env.pickBooklist()
    // Any result that is not a book list, including none, keeps the current one.
    if (Booklist.isInstance(result)) this.setAttachedBooklist(result)
  }

  /** Checks and sends the post; true only when the server accepted it. */
  async submitDiscuss(): Promise<boolean> {
    // No await stands between this test and raising the flag below, so two quick taps cannot both
    // get through.
    if (this.submitting) return false
    appLog('=== submitDiscuss 开始 ===')
    appLog(`当前选中漫画数量: ${this.attachedComics.length}`)
    appLog(`选中漫画列表: [${this.attachedComics.map(comicLine).join(', ')}]`)
    appLog(`讨论类型: ${this.discussType.toString()}`)
    // The trimmed copy is checked and sent; the field keeps what the user typed.
    const content = this.content.trim()
    if (content === '') {
      this.env.toast('请输入讨论内容')
      return false
    }
    const sharesBooklist = this.recommendType === RecommendType.booklist
    // A list is required for a new share but not for a reply, whose parameters carry no list.
    if (sharesBooklist && this.attachedBooklist === null && this.parentId === null) {
      this.env.toast('请选择要分享的书单')
      return false
    }
    // Raised after the checks, so a refused form never shows as sending. From here each way out
    // passes the `finally` below.
    this.setSubmitting(true)
    try {
      const params = this.buildParams(content)
      appLog(`最终提交参数: ${JSON.stringify(params)}`)
      const reply = await this.api.postDiscussion(params, this.discussType.index)
      // An answer without an id is treated as a failure even though the request itself did not
      // throw.
      if (reply.id === null || reply.id === undefined) {
        this.env.toast('发布失败')
        return false
      }
      // Built from the parameters actually sent, so it reports the same comics and list. An empty
      // `tid` becomes "unknown", and slots that were left out become null.
      this.env.sendEvent({
        contentLength: content.length,
        topicId: params.tid || 'unknown',
        comicId1: params.mid1 !== undefined ? String(params.mid1) : null,
        comicId2: params.mid2 !== undefined ? String(params.mid2) : null,
        comicId3: params.mid3 !== undefined ? String(params.mid3) : null,
        booklistId: params.sid ?? null,
        discussType: this.discussType.toString(),
        isReply: params.pid !== undefined,
      })
      if (this.discussType === DiscussType.topic) this.env.toast('发布成功')
      else this.env.toast(this.parentId === null ? '书单分享成功' : '回复成功')
      return true
    } catch (error) {
      appLog(`发布讨论失败: ${textOf(error)}`)
      const failure = apiFailureOf(error)
      // A refusal carries words meant for the user and is shown with a prefix; other failures get
      // the general text for their error.
      this.env.toast(failure.kind === 'refused' ? `发布失败: ${failure.message}` : failureText(error))
      return false
    } finally {
      // Runs on success, failure and the early return alike; without it the guard at the top would
      // block every later attempt.
      this.setSubmitting(false)
    }
  }

  async submitAndClose(): Promise<void> {
    // The promise settles after `finally`, so `submitting` is already false when the page closes.
    if (await this.submitDiscuss()) this.env.close(true)
  }

  /**
   * Builds the request from the trimmed text and the form. Optional keys are added only when they
   * have a value, so absent ones are missing instead of null.
   */
  private buildParams(content: string): PostDiscussionParams {
    const params: PostDiscussionParams = { tid: this.topicId, content, show_read_progress: this.showReadProgress }
    if (this.parentId !== null && this.parentId !== '') params.pid = this.parentId
    // Returns before the comics are looked at, so comics still attached in the form are not sent
    // with a book-list post.
    if (this.recommendType === RecommendType.booklist) {
      const id = this.attachedBooklist?.id
      if (this.parentId === null && id !== null && id !== undefined) params.sid = String(id)
      return params
    }
    // `addComic` does not enforce the cap, so it is applied here; a fourth comic would also have
    // no key in the list of three below.
    const comics = this.attachedComics.slice(0, MAX_ATTACHED_COMICS)
    if (comics.length > 0) appLog(`选中漫画数量: ${comics.length}`)
    const keys = ['mid1', 'mid2', 'mid3'] as const
    // The index chooses the slot: `mid` values 11, null and 13 give `mid1` 11 and `mid3` 13, with
    // no `mid2`.
    comics.forEach((comic, i) => {
      appLog(`第${i + 1}本漫画mid: ${comic.mid}`)
      // A comic without its id leaves its own slot out; the others keep theirs.
      if (comic.mid !== null && comic.mid !== undefined) params[keys[i]!] = comic.mid
    })
    return params
  }

  /**
   * An action of its own because the flag is lowered after an await, where a plain assignment
   * would be outside any action.
   */
  private setSubmitting(value: boolean): void {
    this.submitting = value
  }
}
