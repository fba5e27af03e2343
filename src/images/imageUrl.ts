/** Cover URLs from the server may lack a scheme: those get "https://"; empty stays empty. */
export function normalizeImageUrl(url: string): string {
  if (url === '') return ''
  if (url.startsWith('http://') || url.startsWith('https://')) return url
  return `https://${url}`
}
