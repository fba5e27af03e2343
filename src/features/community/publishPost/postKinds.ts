// What a post is decides the page's three texts and which form it shows. The texts follow the
// first matching row; the form only the two kinds (a reply of the book-list kind still shares a
// book list).
import { DiscussType, RecommendType } from '@/models'

export interface PostKindTexts {
  title: string
  publishLabel: string
  /** The heading of the attachments; none where nothing can be attached. */
  sectionTitle: string | null
}

export type PostBody = 'discussion' | 'booklistShare' | 'none'

export function postKindTexts(discussType: DiscussType, recommendType: RecommendType, parentId: string | null): PostKindTexts {
  switch (discussType) {
    case DiscussType.comic:
      return { title: '讨论漫画', publishLabel: '发布漫画评论', sectionTitle: '推荐相关漫画' }
    case DiscussType.book:
      return { title: '小说推荐', publishLabel: '发布小说推荐', sectionTitle: null }
    case DiscussType.booklist:
      return { title: '讨论书单', publishLabel: '发布书单讨论', sectionTitle: '推荐相关漫画' }
  }
  // An empty parent id still makes a reply here; only the request leaves it out.
  if (parentId !== null) return { title: '回复话题', publishLabel: '发布回复', sectionTitle: '选择话题相关漫画' }
  if (recommendType === RecommendType.booklist) return { title: '书单分享', publishLabel: '发布书单分享', sectionTitle: '选择相关书单' }
  return { title: '漫画推荐', publishLabel: '发布漫画推荐', sectionTitle: '选择话题相关漫画' }
}

export function postBodyOf(discussType: DiscussType, recommendType: RecommendType): PostBody {
  if (discussType === DiscussType.topic && recommendType === RecommendType.booklist) return 'booklistShare'
  if (discussType === DiscussType.book) return 'none'
  return 'discussion'
}

/** The text box's hint when the opener gave none. */
export const DEFAULT_POST_HINT = '友善的文字是交流的开始，请您不要辱骂他人、发送涉及敏感话题的字眼。'

export const REVIEW_NOTICE = '您的讨论在审核通过后将被其他漫友看到。'
