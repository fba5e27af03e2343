// The message centre ("消息"): the user's messages with pull to refresh and paging, select mode by
// the top bar's button or a long press, "全部已读" in the menu, and a message's detail sheet.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useLogic } from '@/kit/page'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { BarMenu } from '@/ui/bars/BarMenu'
import { BarIconButton } from '@/ui/buttons/BarIconButton'
import { closeMessageDetailSheet, showMessageDetailSheet } from './components/MessageDetailSheet'
import { MessageListItem } from './components/MessageListItem'
import { MessageCentreLogic } from './MessageCentreLogic'
import './messageCentre.css'

const MessageCentrePage = observer(function MessageCentrePage() {
  const logic = useLogic(MessageCentreLogic, () => new MessageCentreLogic())
  // The sheet belongs to this page: it goes when the page does.
  useEffect(() => closeMessageDetailSheet, [])
  const actions = logic.selectMode
    ? [
        <BarIconButton key="close" className="message-bar__button--enter" label="退出选择" onClick={() => logic.exitSelectMode()}>
          <AppIcon codepoint={Glyph.close} size={22} color="var(--app-main-text)" />
        </BarIconButton>,
      ]
    : [
        <BarIconButton key="select" label="选择消息" title="选择消息" onClick={() => logic.enterSelectMode()}>
          <AppIcon codepoint={Glyph.checklist} size={22} color="var(--app-main-text)" />
        </BarIconButton>,
        <BarMenu
          key="menu"
          entries={[{ value: 'mark_all', label: '全部已读', icon: Glyph.taskAlt, iconColor: 'var(--app-brand-text)', onSelect: () => void logic.markAllMessagesRead() }]}
        />,
      ]
  return (
    <PageScaffold title="消息" actions={actions} scroll={false} testId="message-page">
      <div className="message-page">
        <PagedListView
          logic={logic}
          itemKey={(m, i) => m.id ?? `i${i}`}
          emptyMessage={'暂无消息\n消息将会在这里显示'}
          // Only a first load (or its retry) fails into this view: a failed pull keeps the rows.
          failureMessage="加载失败，请重试"
          renderItem={(m) => (
            <MessageListItem message={m} logic={logic} onOpen={(message) => void showMessageDetailSheet(message, (x) => logic.markOpenedMessageRead(x))} />
          )}
        />
      </div>
    </PageScaffold>
  )
})

export default MessageCentrePage
