// A decorative backdrop: the picture at `url` blurred and darkened, fading into the page's surface
// at the bottom; a plain box without a picture. A new address is taken up only after it has held
// for 500 ms, so a carousel flicking through its pages does not fetch every picture it passes.
import { useEffect, useState, type ReactNode } from 'react'
import { EncryptedNetworkImage } from '@/ui/cards/EncryptedNetworkImage'
import './backdrop.css'

export const BACKDROP_REBUILD_DELAY_MS = 500

export interface BlurredBackdropProps {
  url: string | null | undefined
  children?: ReactNode
  className?: string
}

function PlainBox() {
  return <div className="ui-backdrop__plain" data-testid="backdrop-plain" />
}

export function BlurredBackdrop({ url, children, className }: BlurredBackdropProps) {
  const [shown, setShown] = useState<string | null | undefined>(url)
  useEffect(() => {
    if (url === shown) return
    const timer = setTimeout(() => setShown(url), BACKDROP_REBUILD_DELAY_MS)
    return () => clearTimeout(timer)
  }, [url, shown])
  return (
    <div className={`ui-backdrop${className ? ` ${className}` : ''}`} aria-hidden="true">
      {shown ? (
        <div className="ui-backdrop__layers" key={shown}>
          <EncryptedNetworkImage sourceUrl={shown} width="100%" height="100%" className="ui-backdrop__image" placeholder={() => <PlainBox />} errorView={() => <PlainBox />} fadeInMs={300} />
          <div className="ui-backdrop__veil" />
          <div className="ui-backdrop__fade" />
        </div>
      ) : (
        <PlainBox />
      )}
      {children}
    </div>
  )
}
