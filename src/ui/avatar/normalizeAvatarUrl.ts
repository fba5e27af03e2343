// Server avatars come with or without a scheme; an empty one gets the placeholder picture.
import { settings } from '@/core/settings'

export function normalizeAvatarUrl(url: string | null | undefined, placeholder: string = settings.placeholderAvatar): string {
  if (!url) return placeholder
  if (url.startsWith('http://') || url.startsWith('https://')) return url
  return `https://${url}`
}
