// The video page of a user-log entry. The app has no video page, so this route shows the
// not-found page; the entry goes along as the route's `VideoItem`.
import { VideoItem, type LinkItem } from '@/models'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'

export function openVideoDetail(item: LinkItem): Promise<unknown> {
  return navigateToRoute(RouteName.videoDetail, undefined, VideoItem.create({ vod_id: item.id, vod_name: item.name, vod_pic: item.pic }))
}
