// Configuration the server hands to the app: the update record and the (registered-only) app
// configuration with its nested records.
import { any, defineModel, each, int, list, ref, str, type ModelRecord } from './schema'

/** The answer of "/appv1/init/update"; `force` 1 makes the update forced. */
export const AppUpdateInfo = defineModel('AppUpdateInfo', { text: str, version: str, downurl: str, force: int })
export type AppUpdateInfo = ModelRecord<typeof AppUpdateInfo>

export const ShareConfig = defineModel(
  'ShareConfig',
  each(str, 'app_share_img', 'download_url', 'video_url_template', 'share_domain', 'share_txt'),
)
export type ShareConfig = ModelRecord<typeof ShareConfig>

/** `pay_list` is a text, not a JSON array. */
export const PayConfig = defineModel('PayConfig', each(str, 'pay_type', 'pay_list', 'pay_platform'))
export type PayConfig = ModelRecord<typeof PayConfig>

export const ContactConfig = defineModel('ContactConfig', each(str, 'text', 'prefix', 'link'))
export type ContactConfig = ModelRecord<typeof ContactConfig>

/** `discover_url` is carried as it came, whatever its kind. */
export const DiscoverConfig = defineModel('DiscoverConfig', { discover_url: any, secret_key: str })
export type DiscoverConfig = ModelRecord<typeof DiscoverConfig>

export const ProtocolConfig = defineModel('ProtocolConfig', each(str, 'disclaimer', 'privacy'))
export type ProtocolConfig = ModelRecord<typeof ProtocolConfig>

export const AnalyticsKeys = defineModel('AnalyticsKeys', each(str, 'analytics_appkey', 'analytics_ios_appkey'))
export type AnalyticsKeys = ModelRecord<typeof AnalyticsKeys>

export const AppConfig = defineModel('AppConfig', {
  share_config: ref('ShareConfig'),
  reg_type: int,
  pay_config: ref('PayConfig'),
  contact_config: ref('ContactConfig'),
  discover_config: ref('DiscoverConfig'),
  feedback_config: list(str),
  protocol_config: ref('ProtocolConfig'),
  tarvik_config: ref('AnalyticsKeys'),
})
export type AppConfig = ModelRecord<typeof AppConfig>
