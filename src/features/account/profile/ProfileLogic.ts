// The personal-information page's actions over the signed-in user's profile: the field edits, the
// inviter's code, the avatar (picked, cropped to a square, uploaded) and the logout. Each change
// reaches the server first; only then is the profile changed in place and stored.
import { accountApi, fetchDeviceId, type AccountApi, type AvatarFile } from '@/api/accountApi'
import { appLog, textOf } from '@/core/log'
import { closeAllOverlays } from '@/kit/overlays'
import { Logic } from '@/kit/Logic'
import { localizedStringsOf } from '@/i18n/appLocale'
import type { UserProfile } from '@/models'
import { AVATAR_CROP, imageCropperSeam, type ImageCropper } from '@/platform/imageCropper'
import { imagePickerSeam, type ImagePicker, type ImageSource } from '@/platform/imagePicker'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showToast } from '@/ui/feedback/toasts'
import { appAccountNav, type AccountNav } from '../accountNav'
import { appLoginSession, type LoginSession } from '../loginState'
import { emailRule, inviteCodeRule, nicknameRule, profilePhoneRule, type FieldRule } from '../validators'

/** The largest picture the avatar accepts (before the crop makes it small). */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
export const AVATAR_TOO_LARGE = '图片过大，请选择5MB以内的图片'

export type EditableField = 'nichen' | 'tel' | 'email'

const EDITS: Readonly<Record<EditableField, { rule: FieldRule; done: string }>> = {
  nichen: { rule: nicknameRule, done: '昵称修改成功' },
  tel: { rule: profilePhoneRule, done: '手机号修改成功' },
  email: { rule: emailRule, done: '邮箱修改成功' },
}

export class ProfileLogic extends Logic {
  constructor(
    readonly api: Pick<AccountApi, 'updateProfileField' | 'bindInviteCode' | 'uploadAvatar'> = accountApi(),
    private readonly session: Pick<LoginSession, 'currentUser' | 'token' | 'cacheUserInfo' | 'refreshProfile' | 'logOut'> = appLoginSession,
    private readonly nav: Pick<AccountNav, 'close'> = appAccountNav,
    private readonly picker: ImagePicker = imagePickerSeam.get(),
    private readonly cropper: ImageCropper = imageCropperSeam.get(),
    private readonly deviceId: () => Promise<string | null> = fetchDeviceId,
  ) {
    super()
  }

  /** The signed-in user's profile (observable through the app state). */
  get profile(): UserProfile | null {
    return this.session.currentUser
  }

  /** A login is held (a profile may still be loading, or have failed to load). */
  get loggedIn(): boolean {
    return this.session.token !== null
  }

  /**
   * Sends the confirmed text of an edit dialog. A bad text or a refusal says so and leaves the
   * dialog open; a success closes it. True when the field changed.
   */
  async editField(field: EditableField, text: string): Promise<boolean> {
    const value = text.trim()
    const { rule, done } = EDITS[field]
    const message = rule(value)
    if (message !== null) {
      showToast(message)
      return false
    }
    const closeOverlay = showLoadingOverlay(localizedStringsOf().editing)
    try {
      await this.api.updateProfileField(field, { [field]: value })
    } catch (error) {
      appLog(`修改资料失败: ${textOf(error)}`)
      showFailureToast(error)
      return false
    } finally {
      closeOverlay()
    }
    const profile = this.profile
    if (profile) {
      profile[field] = value
      this.session.cacheUserInfo()
    }
    closeAllOverlays()
    showToast(done)
    return true
  }

  /** Binds the inviter's code; an empty code says so and leaves the dialog open. */
  async submitInviteCode(code: string): Promise<boolean> {
    const message = inviteCodeRule(code)
    if (message !== null) {
      showToast(message)
      return false
    }
    closeAllOverlays()
    const closeOverlay = showLoadingOverlay('提交中...')
    try {
      const deviceId = (await this.deviceId()) ?? ''
      await this.api.bindInviteCode(deviceId, code)
      showToast('邀请码关联成功，已获得5天VIP奖励（免全部广告）')
      // The reward is the server's: the profile shows it once loaded again.
      void this.session.refreshProfile()
      return true
    } catch (error) {
      appLog(`绑定邀请码失败: ${textOf(error)}`)
      showFailureToast(error)
      return false
    } finally {
      closeOverlay()
    }
  }

  /**
   * A new avatar from the camera or the gallery: cropped to a 300 × 300 JPEG (uploaded as picked
   * when the crop was cancelled), then uploaded. Every way out closes the overlay and the sheet.
   */
  async changeAvatar(source: ImageSource): Promise<boolean> {
    // The picker comes first: a browser's file chooser must open from the tap, not after a wait.
    let closeOverlay: (() => void) | null = null
    try {
      const picked = await this.picker.pick(source)
      appLog(`选择到文件:${picked ? picked.name : ''}`)
      if (!picked) return false
      if (picked.bytes.size > AVATAR_MAX_BYTES) {
        showToast(AVATAR_TOO_LARGE)
        return false
      }
      closeOverlay = showLoadingOverlay('正在处理头像')
      const file = await this.croppedAvatar(picked)
      appLog(`准备上传文件:${file.name}`)
      if (file.bytes.size === 0) {
        showToast('文件不存在，无法上传')
        return false
      }
      const url = await this.api.uploadAvatar(file)
      if (!url) {
        appLog('头像上传失败')
        showToast('头像上传失败，请重试')
        return false
      }
      const profile = this.profile
      if (profile) {
        profile.pic = url
        this.session.cacheUserInfo()
      }
      showToast('头像修改成功')
      return true
    } catch (error) {
      appLog(`头像上传过程异常：${textOf(error)}`)
      showToast(`头像上传失败：${error instanceof Error ? error.message : textOf(error)}`)
      return false
    } finally {
      closeOverlay?.()
      closeAllOverlays()
    }
  }

  /** After the confirmation: logged out, every dialog closed, the page left. */
  logout(): void {
    this.session.logOut()
    closeAllOverlays()
    if (!this.isClosed) this.nav.close()
  }

  private async croppedAvatar(picked: AvatarFile): Promise<AvatarFile> {
    let cropped: Blob | null
    try {
      cropped = await this.cropper.crop(picked.bytes, AVATAR_CROP)
    } catch (error) {
      appLog(`头像裁剪失败: ${textOf(error)}`)
      throw new Error('无法读取该图片')
    }
    if (cropped) return { name: `avatar_${Date.now()}.jpg`, bytes: cropped }
    // Cancelled: the picture goes up as it was picked.
    return picked
  }
}
