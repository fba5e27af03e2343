// One topic's discussions under the square's tabs: the list with pull to refresh and paging, a
// row per discussion with its comics or its book list, and the floating write button.
import { observer } from 'mobx-react-lite'
import { container } from '@/kit/container'
import { useLogic } from '@/kit/page'
import type { Discussion, Topic } from '@/models'
import { DiscussionItemView, discussionRowValues } from '@/features/community/views/DiscussionItemView'
import { BooklistCard } from '@/ui/cards/BooklistCard'
import { ComicMiniCardStrip } from '@/features/community/views/ComicMiniStrip'
import { PagedListView } from '@/ui/lists/PagedListView'
import { SquareLogic } from '../SquareLogic'
import { TopicTabLogic, topicTabTag } from '../TopicTabLogic'
import writeIcon from '@/features/community/views/ico_write_pan.svg'

/** A discussion's book list, or else its comics: never both. */
export function TopicAttachment({ discussion }: { discussion: Discussion }) {
  // Checked first, so a discussion with both a book list and comics shows just the book list.
  if (discussion.booklist) {
    return (
      <div className="topic-tab__booklist">
        <div className="topic-tab__booklist-heading">#相关书单</div>
        <BooklistCard booklist={discussion.booklist} />
      </div>
    )
  }
  // Missing comics are treated like an empty array. Both return null, so the row gets no empty
  // attachment box.
  const comics = discussion.comics ?? []
  return comics.length > 0 ? <ComicMiniCardStrip comics={comics} showLabel /> : null
}

/**
 * Ties a row's gestures to the tab's logic. The handlers return promises that nobody here waits
 * for, so results reach the user through the logic's toasts and its changed list.
 */
function TopicRow({ logic, discussion }: { logic: TopicTabLogic; discussion: Discussion }) {
  // Shared by the row tap and the comment button: both open the discussion's detail page.
  const open = () => void logic.openDiscussion(discussion)
  return (
    <DiscussionItemView
      {...discussionRowValues(discussion)}
      attachment={<TopicAttachment discussion={discussion} />}
      onTap={open}
      onComment={open}
      onLike={() => void logic.toggleTopicDiscussionLike(discussion)}
      onDelete={() => void logic.confirmDeleteTopicDiscussion(discussion)}
      onAvatarTap={() => void logic.openAuthor(discussion)}
      divider
    />
  )
}

/**
 * The logic is registered under topicTabTag(topic), for example "topic_4" for id "4".
 * SquareLogic.currentTab looks it up with the same function, so a different tag here would cut the
 * tab off from sort changes.
 */
export const TopicTabView = observer(function TopicTabView({ topic }: { topic: Topic }) {
  // The square is looked up when the tab's logic is created, and the logic reads its order at
  // init. A tab first opened after a switch to "hot" therefore starts in "hot"; with no square
  // registered it gets null and stays on "new".
  const logic = useLogic(TopicTabLogic, () => new TopicTabLogic(topic, container.maybeFind(SquareLogic) ?? null), topicTabTag(topic))
  return (
    <div className="topic-tab" data-testid={`topic-tab-${topic.id ?? ''}`}>
      <PagedListView
        logic={logic}
        emptyMessage="暂无讨论"
        itemKey={(d) => d.id}
        testId="topic-discussions"
        renderItem={(d) => <TopicRow logic={logic} discussion={d} />}
      />
      <button type="button" className="topic-tab__write" onClick={() => void logic.openTopicPostPage()} aria-label="发布讨论">
        <img src={writeIcon} alt="" width={24} height={24} draggable={false} />
      </button>
    </div>
  )
})
