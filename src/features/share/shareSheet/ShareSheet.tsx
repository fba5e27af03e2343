// The share sheet: "复制链接" and "生成海报" for one link.
import { showBottomSheet } from '@/kit/overlays'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { copyShareLink } from '../shareActions'
import { openPosterDialog } from '../sharePoster/SharePosterDialog'
import './shareSheet.css'

export const SHARE_SHEET_ID = 'share-sheet'

/**
 * Both buttons take the sheet away before their work shows a result: `copyShareLink` calls `close`
 * itself as its first step, while the poster button does so in its own handler.
 */
function ShareSheet({ link, close }: { link: string; close: () => void }) {
  return (
    <div className="share-sheet" data-testid="share-sheet">
      <button type="button" className="share-sheet__action" onClick={() => void copyShareLink(link, close)}>
        <span className="share-sheet__badge">
          <AppIcon codepoint={Glyph.contentCopy} size={30} />
        </span>
        <span className="share-sheet__label">复制链接</span>
      </button>
      <button
        type="button"
        className="share-sheet__action"
        onClick={() => {
          // Asks the sheet to close before the poster dialog opens, so the poster is not opened on
          // top of a sheet still in use. The link comes from the props this handler captured, so
          // it remains available after the sheet has gone.
          close()
          void openPosterDialog(link)
        }}
      >
        <span className="share-sheet__badge">
          <AppIcon codepoint={Glyph.image} size={30} />
        </span>
        <span className="share-sheet__label">生成海报</span>
      </button>
    </div>
  )
}

/** Opens the sheet and returns without waiting for it. */
export async function showShareSheet(link: string): Promise<void> {
  void showBottomSheet<void>((close) => <ShareSheet link={link} close={() => close()} />, { id: SHARE_SHEET_ID, label: '分享' })
}
