// The invitation data of "/appv1/task/share": the user's invite code, the link to share and the
// counts of friends invited.
import { defineModel, int, str, type ModelRecord } from './schema'

export const InviteShareData = defineModel('InviteShareData', {
  inviteid: int,
  share_txt: str,
  share_url: str,
  znums: int,
  daynums: int,
  qrcode: str,
})
export type InviteShareData = ModelRecord<typeof InviteShareData>
