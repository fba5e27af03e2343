// The book-list service under "/appv1/booklist/": reads go out as GET, writes and the two square
// lists as form POSTs. Each call fails unless the answer's code is 1; callers catch.
import { ApiResult, Booklist, IdResult, parsePagedList, TagListResult, type PagedList } from '@/models'
import { ApiService, lazyService } from '@/net'

/** The square's and the shelf's lists ask for this many a page. */
export const BOOKLIST_PAGE_SIZE = 15

/** The square's two orders: by popularity and by time. */
export type BooklistOrder = 'hits' | 'time'

const SIZE = String(BOOKLIST_PAGE_SIZE)

/** A user's home page asks for this many book lists a page. */
export const USER_BOOKLIST_PAGE_SIZE = 20
const USER_PAGE_SIZE = String(USER_BOOKLIST_PAGE_SIZE)

export class BooklistApi extends ApiService {
  /** The detail's keys stand beside `code` and `msg` in the answer itself. */
  async fetchBooklistDetail(id: string): Promise<Booklist> {
    const response = await this.sendApiRequest('/appv1/booklist/info', { id })
    return this.handleApiResponse(response, (body) => Booklist.fromJson(body))
  }

  async fetchBooklistTags(): Promise<TagListResult> {
    const response = await this.sendApiRequest('/appv1/booklist/tags', { size: '30' })
    return this.handleApiResponse(response, (body) => TagListResult.fromJson(body))
  }

  async fetchBooklistIndex(order: BooklistOrder, page: number): Promise<PagedList<Booklist>> {
    const response = await this.postForm('/appv1/booklist/index', { page: String(page), size: SIZE, order })
    return this.handleApiResponse(response, (body) => parsePagedList(Booklist, body))
  }

  async fetchTagBooklists(page: number, tagId: string): Promise<PagedList<Booklist>> {
    const params = { tagid: tagId, page: String(page), size: SIZE, order: 'hits' }
    const response = await this.postForm('/appv1/booklist/tag_books', params)
    return this.handleApiResponse(response, (body) => parsePagedList(Booklist, body))
  }

  /** The shelf shows only the first page of its two lists. */
  async fetchMyFavouriteBooklists(): Promise<PagedList<Booklist>> {
    const response = await this.sendApiRequest('/appv1/booklist/my_fav', { page: '1', size: SIZE })
    return this.handleApiResponse(response, (body) => parsePagedList(Booklist, body))
  }

  async fetchMyBooklists(): Promise<PagedList<Booklist>> {
    const response = await this.sendApiRequest('/appv1/booklist/my_books', { page: '1', size: SIZE })
    return this.handleApiResponse(response, (body) => parsePagedList(Booklist, body))
  }

  /** `tags` go out joined by ","; none chosen is an empty text, never a missing key. */
  async createBooklist(name: string, desc: string, tags: readonly string[]): Promise<IdResult> {
    const response = await this.postForm('/appv1/booklist/add', { name, desc, tags: tags.join(',') })
    return this.handleApiResponse(response, (body) => IdResult.fromJson(body))
  }

  async updateBooklist(id: string, name: string, desc: string): Promise<ApiResult> {
    const response = await this.postForm('/appv1/booklist/update', { id, name, desc })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  async deleteBooklist(id: string): Promise<ApiResult> {
    const response = await this.postForm('/appv1/booklist/delete', { id })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** `mid` is written as text whatever type the chosen comic carries it in. */
  async addBooklistItem(sid: string, mid: string | number): Promise<ApiResult> {
    const response = await this.postForm('/appv1/booklist/add_item', { sid, mid: String(mid) })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** `id` is the entry's `item_id`, not the comic's. */
  async removeBooklistItem(id: string): Promise<ApiResult> {
    const response = await this.postForm('/appv1/booklist/del_item', { id })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** Another user's home page lists 20 a page. */
  async fetchUserFavBooklists(uid: number, page: number): Promise<PagedList<Booklist>> {
    const response = await this.sendApiRequest('/appv1/booklist/user_fav', { uid: String(uid), page: String(page), size: USER_PAGE_SIZE })
    return this.handleApiResponse(response, (body) => parsePagedList(Booklist, body))
  }

  async fetchUserCreatedBooklists(uid: number, page: number): Promise<PagedList<Booklist>> {
    const response = await this.sendApiRequest('/appv1/booklist/user_books', { uid: String(uid), page: String(page), size: USER_PAGE_SIZE })
    return this.handleApiResponse(response, (body) => parsePagedList(Booklist, body))
  }
}

export const booklistApi = lazyService(() => new BooklistApi())
