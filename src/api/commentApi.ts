// The comment service: the like toggle shared by comments, discussions (`fid` 2) and book lists
// (`fid` 3). The server flips the like; the answer's `type` 1 says the item is now liked.
import { CommentLikeResult } from '@/models'
import { ApiService, lazyService } from '@/net'

export class CommentApi extends ApiService {
  async likeComment(fid: number, id: string): Promise<CommentLikeResult> {
    const response = await this.postForm('/appv1/comment/zan', { id, fid: String(fid) })
    return this.handleApiResponse(response, (body) => CommentLikeResult.fromJson(body))
  }
}

export const commentApi = lazyService(() => new CommentApi())
