// A discussion's detail page from a row of the home page.
import type { Discussion } from '@/models'
import { openTopicDiscussDetail } from '@/navigation/openers'

export function openDiscussionDetail(discussion: Discussion): void {
  void openTopicDiscussDetail({
    discussId: discussion.id,
    topicId: discussion.tid,
    topicName: discussion.topic_name ?? '话题讨论',
    resourceType: discussion.type ?? 3,
  })
}
