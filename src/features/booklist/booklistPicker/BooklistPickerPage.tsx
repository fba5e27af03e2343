// "选择书单" (route `booklist_select`): the shelf's lists; a tap closes the page with the list.
import { useContext, useState } from 'react'
import { PageContext } from '@/kit/page'
import { ensureBookshelfLogic } from '@/features/shelf/bookshelf/BookshelfLogic'
import { TitleBar } from '@/ui/bars/TitleBar'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { BooklistsTab } from '@/features/booklist/booklistsTab/BooklistsTab'

export default function BooklistPickerPage() {
  // Opened before the shelf was ever shown, the shelf's controller starts here.
  useState(() => ensureBookshelfLogic())
  const page = useContext(PageContext)
  return (
    <PageScaffold header={<TitleBar title="选择书单" barHeight={40} />} scroll={false} testId="booklist-picker-page">
      <BooklistsTab pickerMode onSelect={(b) => page?.navigator.pop(b)} />
    </PageScaffold>
  )
}
