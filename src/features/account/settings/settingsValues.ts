// Values of the deployment that the settings page shows: the service address of "联系我们" and the
// number in its footer. A build sets them through VITE_SERVICE_EMAIL and VITE_SETTINGS_FOOTER_NUMBER.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

export const SERVICE_EMAIL = env.VITE_SERVICE_EMAIL || 'kefu@velmora.example'
export const SETTINGS_FOOTER_NUMBER = env.VITE_SETTINGS_FOOTER_NUMBER || '202406018888'
