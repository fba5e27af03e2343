// The avatar's action sheet: the camera, the gallery, or nothing.
import { localizedStringsOf } from '@/i18n/appLocale'
import { showBottomSheet } from '@/kit/overlays'
import type { ImageSource } from '@/platform/imagePicker'
import '../profile.css'

/** Resolves with the source chosen, or undefined for "取消" and a dismissal. */
export function showAvatarSheet(): Promise<ImageSource | undefined> {
  const t = localizedStringsOf()
  return showBottomSheet<ImageSource>(
    (close) => (
      <div className="profile-sheet" role="menu" aria-label={t.avatarActionsTitle}>
        <button type="button" role="menuitem" className="profile-sheet__action" onClick={() => close('camera')}>
          {t.avatarActionsCamera}
        </button>
        <button type="button" role="menuitem" className="profile-sheet__action" onClick={() => close('gallery')}>
          {t.avatarActionsGallery}
        </button>
        <div className="profile-sheet__gap" />
        <button type="button" role="menuitem" className="profile-sheet__action profile-sheet__action--cancel" onClick={() => close()}>
          {t.cancel}
        </button>
      </div>
    ),
    { id: 'avatar-sheet' },
  )
}
