// The post page (route `topic_discuss`): a recommendation or book-list share in a topic, a reply,
// or a discussion of a comic or a book list, as the opener's arguments say. It closes with true
// after a post.
import { observer } from 'mobx-react-lite'
import { useContext } from 'react'
import { PageContext, useLogic, usePageEntry } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { BooklistShareForm, PostDiscussionForm } from './components/PostForms'
import { appPostEnvironment, PublishPostLogic } from './PublishPostLogic'
import './publishPost.css'

const PublishPostPage = observer(function PublishPostPage() {
  const entry = usePageEntry()
  const pages = useContext(PageContext)?.navigator
  // A post closes this page only, never one opened over it meanwhile.
  const logic = useLogic(
    PublishPostLogic,
    () => new PublishPostLogic(entry.args, undefined, { ...appPostEnvironment, close: (result) => void pages?.popEntry(entry, result) }),
  )
  return (
    <PageScaffold header={<TitleBar title={logic.texts.title} barHeight={40} />} className="publish-post" testId="publish-post-page">
      {logic.body === 'discussion' && <PostDiscussionForm logic={logic} />}
      {logic.body === 'booklistShare' && <BooklistShareForm logic={logic} />}
    </PageScaffold>
  )
})

export default PublishPostPage
