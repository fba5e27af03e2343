// The round picture of a user (message senders, community cards, profile views). Without a
// picture, while it loads and when it fails, the default picture for the user's gender stands in.
import { useState } from 'react'
import defaultBoy from './avatar_default_boy.svg'
import defaultGirl from './avatar_default_girl.svg'
import './userAvatar.css'

/** The default picture by gender: "女" the girl, anything else (or none) the boy. */
export function defaultAvatarOf(gender: string | null | undefined): string {
  return gender === '女' ? defaultGirl : defaultBoy
}

export interface UserAvatarProps {
  imageUrl?: string | null
  /** The side of the square it takes. */
  size: number
  borderColor?: string
  borderWidth?: number
  gender?: string | null
  /** Spoken name of the picture. */
  label?: string
}

export function UserAvatar({ imageUrl, size, borderColor, borderWidth = 0, gender, label = '头像' }: UserAvatarProps) {
  // The address that failed to load (a new address is tried afresh) and the one that has loaded.
  const [failed, setFailed] = useState<string | null>(null)
  const [loaded, setLoaded] = useState<string | null>(null)
  const fallback = defaultAvatarOf(gender)
  const url = imageUrl && imageUrl !== failed ? imageUrl : null
  const ring = borderWidth > 0 && borderColor ? borderWidth : 0
  const inner = Math.max(0, size - 2 * ring)
  return (
    <div
      className="ui-user-avatar"
      role="img"
      aria-label={label}
      data-testid="user-avatar"
      style={{ width: size, height: size, borderRadius: size / 2, border: ring ? `${ring}px solid ${borderColor}` : undefined }}
    >
      <div className="ui-user-avatar__clip" style={{ width: inner, height: inner, borderRadius: inner / 2 }}>
        {(url === null || loaded !== url) && <img className="ui-user-avatar__image" src={fallback} alt="" draggable={false} />}
        {url !== null && (
          <img
            key={url}
            className="ui-user-avatar__image ui-user-avatar__image--remote"
            src={url}
            alt=""
            draggable={false}
            data-loaded={loaded === url}
            onLoad={() => setLoaded(url)}
            onError={() => setFailed(url)}
          />
        )}
      </div>
    </div>
  )
}
