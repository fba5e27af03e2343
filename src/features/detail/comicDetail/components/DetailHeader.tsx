// The cover behind the top of the page: fading out towards its lower edge under a dark veil. A
// comic without a cover has a plain grey box; a cover that fails shows the broken-cover picture.
import { normalizeImageUrl } from '@/images/imageUrl'
import type { ComicDetail } from '@/models'
import { BrokenCover } from '@/ui/cards/ComicCoverImage'
import { EncryptedNetworkImage } from '@/ui/cards/EncryptedNetworkImage'

export function DetailHeader({ detail }: { detail: ComicDetail }) {
  const hasCover = !!detail.pic
  const url = normalizeImageUrl(detail.picx || detail.pic || '')
  return (
    <div className="comic-detail__header" data-testid="detail-header">
      {hasCover && url ? (
        <EncryptedNetworkImage
          sourceUrl={url}
          width="100%"
          height="100%"
          className="comic-detail__header-image"
          placeholder={() => <div className="comic-detail__header-blank" />}
          errorView={() => <BrokenCover />}
          fadeInMs={300}
        />
      ) : (
        <div className="comic-detail__header-blank" data-testid="detail-header-blank" />
      )}
      <div className="comic-detail__header-veil" />
    </div>
  )
}
