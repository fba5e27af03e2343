// The customer-service page (route `contact_us`): one card per contact the server gives.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { copyToClipboard, openEmailApp, openQqChat, openWebUrl } from './contactActions'
import { ContactUsLogic } from './ContactUsLogic'
import '@/ui/spinner.css'
import './contactUs.css'

/**
 * `copyLabel` has two uses: it opens the copy toast ("QQ号已复制到剪贴板") and completes the card's test
 * id, so it has to differ from card to card.
 */
interface ContactCardProps {
  icon: number
  label: string
  value: string
  copyLabel: string
  onOpen: (value: string) => void
}

/**
 * The card is a div with a button role because it contains the copy button, and HTML allows no
 * button inside another. Focus and key handling therefore have to be supplied by hand.
 */
function ContactCard({ icon, label, value, copyLabel, onOpen }: ContactCardProps) {
  return (
    <div
      className="contact-card"
      role="button"
      tabIndex={0}
      data-testid={`contact-card-${copyLabel}`}
      onClick={() => onOpen(value)}
      onKeyDown={(e) => {
        // Reacts only while the card itself has the focus, not to keys bubbling up from a child.
        // Preventing the default keeps Space from scrolling the page.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault()
          onOpen(value)
        }
      }}
    >
      <div className="contact-card__icon">
        <AppIcon codepoint={icon} size={24} />
      </div>
      <div className="contact-card__text">
        <div className="contact-card__label">{label}</div>
        <div className="contact-card__value">{value}</div>
      </div>
      <button
        type="button"
        className="contact-card__copy"
        title="复制"
        aria-label="复制"
        onClick={(e) => {
          // Without this the click would bubble to the card and open the contact as well as copy
          // it.
          e.stopPropagation()
          void copyToClipboard(value, copyLabel)
        }}
        onKeyDown={(e) => e.stopPropagation()}
      >
        <AppIcon codepoint={Glyph.contentCopy} size={24} />
      </button>
    </div>
  )
}

/**
 * Loading takes precedence over the contacts, so a reload replaces the cards with the spinner
 * until it ends. A failed first load has no values to show and ends at the "暂无联系方式" text, the same
 * as an answer with three empty values.
 */
const ContactUsPage = observer(function ContactUsPage() {
  const logic = useLogic(ContactUsLogic, () => new ContactUsLogic())
  return (
    <PageScaffold title="联系我们" scroll={false}>
      {logic.loading ? (
        <div className="contact-page__loading">
          <div className="ui-spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <div className="contact-page__scroll">
          <div className="contact-page__heading">客服信息</div>
          {logic.hasContacts ? (
            <div className="contact-page__cards">
              {logic.qq !== '' && <ContactCard icon={Glyph.chatOutlined} label="QQ客服" value={logic.qq} copyLabel="QQ号" onOpen={(v) => void openQqChat(v)} />}
              {logic.email !== '' && <ContactCard icon={Glyph.emailOutlined} label="邮箱" value={logic.email} copyLabel="邮箱" onOpen={(v) => void openEmailApp(v)} />}
              {logic.weburl !== '' && <ContactCard icon={Glyph.languageOutlined} label="官网" value={logic.weburl} copyLabel="网址" onOpen={(v) => void openWebUrl(v)} />}
            </div>
          ) : (
            <div className="contact-page__empty">暂无联系方式</div>
          )}
        </div>
      )}
    </PageScaffold>
  )
})

export default ContactUsPage
