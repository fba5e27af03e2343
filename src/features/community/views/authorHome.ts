// An author's avatar or name opens their home page; an author the server sent without a uid opens
// nothing, and one without a nickname (or an empty one) is shown there as "匿名用户".
import type { Discussion } from '@/models'
import { openUserProfile, type UserProfileArgs } from '@/navigation/openers'

export type DiscussionAuthor = Pick<Discussion, 'uid' | 'unichen' | 'upic' | 'usex'>

export const ANONYMOUS_NAME = '匿名用户'

/** The home page's arguments for `author`, or none when the server sent no uid. */
export function authorHomeArgs(author: DiscussionAuthor): UserProfileArgs | undefined {
  if (author.uid === null || author.uid === undefined) return undefined
  return { uid: String(author.uid), nickname: author.unichen || ANONYMOUS_NAME, avatar: author.upic, gender: author.usex }
}

/** Opens `author`'s home page (through `open`, the app's opener unless a test hands in its own). */
export function openAuthorHome(author: DiscussionAuthor, open: (args: UserProfileArgs) => Promise<unknown> = openUserProfile): Promise<unknown> | undefined {
  const args = authorHomeArgs(author)
  return args ? open(args) : undefined
}
