// What a message leads to: the content of its `ref_info`, with ids that `extra_data` may add.
import { appLog, textOf } from '@/core/log'
import type { Notification } from '@/models'
import { openBooklistDetail, openComicDetail, openTopicDiscussDetail, type DiscussDetailArgs } from '@/navigation/openers'
import { showErrorToast } from '@/ui/feedback/toasts'

const TARGET_KINDS = ['comic', 'book', 'booklist', 'topic', 'topic_discuss'] as const
type TargetKind = (typeof TARGET_KINDS)[number]

const EXTRA_TARGET_KEYS = ['topic_id', 'original_topic_id', 'comic_id', 'book_id', 'booklist_id'] as const

export type MessageTarget =
  | { kind: 'comic' | 'booklist' | 'book'; id: string }
  | { kind: 'topic'; args: DiscussDetailArgs }

/** The waiting time between the sheet closing and the target opening. */
export const TARGET_OPEN_DELAY_MS = 100

const present = (v: unknown) => v !== null && v !== undefined && v !== ''

function kindOf(message: Notification): TargetKind | null {
  const kind = message.ref_info?.type?.toLowerCase()
  return kind !== undefined && (TARGET_KINDS as readonly string[]).includes(kind) ? (kind as TargetKind) : null
}

/** The extra ids as a map; null when there are none, a throw when the text is no JSON object. */
function parseExtra(message: Notification): Record<string, unknown> | null {
  if (!present(message.extra_data)) return null
  const value: unknown = JSON.parse(message.extra_data!)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('extra_data 不是 JSON 对象')
  return value as Record<string, unknown>
}

export function hasExtraTarget(message: Notification): boolean {
  try {
    const extra = parseExtra(message)
    return extra !== null && EXTRA_TARGET_KEYS.some((k) => extra[k] !== null && extra[k] !== undefined)
  } catch {
    return false
  }
}

export function canOpenMessageTarget(message: Notification): boolean {
  return kindOf(message) !== null && (present(message.ref_info?.id) || hasExtraTarget(message))
}

const EXTRA_ID_OF: Record<'comic' | 'booklist' | 'book', string> = { comic: 'comic_id', booklist: 'booklist_id', book: 'book_id' }

/** Where the message leads, or null (nothing to open, or ids that cannot be read, which is logged). */
export function messageTargetOf(message: Notification): MessageTarget | null {
  if (!canOpenMessageTarget(message)) return null
  const kind = kindOf(message)!
  const ref = message.ref_info!
  if (kind !== 'topic' && kind !== 'topic_discuss') {
    if (present(ref.id)) return { kind, id: ref.id! }
    try {
      const id = parseExtra(message)?.[EXTRA_ID_OF[kind]]
      return present(id) ? { kind, id: String(id) } : null
    } catch (error) {
      appLog(`解析extraData失败: ${textOf(error)}`)
      return null
    }
  }
  let discussId: string | null = null
  let topicId: string | null = null
  let resourceType: number | null = null
  if (present(ref.id)) {
    if (kind === 'topic_discuss') discussId = ref.id
    else topicId = ref.id
  }
  try {
    const extra = parseExtra(message)
    if (extra) {
      if (topicId === null) {
        const id = extra.topic_id ?? extra.original_topic_id
        if (present(id)) topicId = String(id)
      }
      const type = Number.parseInt(String(extra.topic_type ?? extra.original_topic_type ?? ''), 10)
      resourceType = Number.isNaN(type) ? null : type
    }
  } catch (error) {
    appLog(`解析extraData失败: ${textOf(error)}`)
    resourceType = null
  }
  if (topicId === null && discussId === null) return null
  return { kind: 'topic', args: { discussId, topicId, topicName: present(ref.name) ? ref.name : '话题讨论', resourceType } }
}

export interface TargetPorts {
  closeSheet(): void
  markRead(message: Notification): Promise<void>
  open(target: MessageTarget): unknown
  wait(ms: number): Promise<void>
}

export const appTargetPorts = (closeSheet: () => void, markRead: (m: Notification) => Promise<void>): TargetPorts => ({
  closeSheet,
  markRead,
  open: (target) => {
    if (target.kind === 'comic') return openComicDetail(target.id)
    if (target.kind === 'booklist') return openBooklistDetail(target.id)
    if (target.kind === 'topic') return openTopicDiscussDetail(target.args)
    return undefined
  },
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
})

/**
 * A tap on the sheet's card: the read mark starts (not awaited), the sheet closes and the target
 * opens a moment later; a book has no page yet and says so.
 */
export async function openMessageTarget(message: Notification, ports: TargetPorts): Promise<void> {
  if (!canOpenMessageTarget(message)) return
  try {
    void ports.markRead(message).catch(() => undefined)
    const target = messageTargetOf(message)
    if (!target) return
    ports.closeSheet()
    if (target.kind === 'book') {
      showErrorToast('书籍详情页面暂未实现')
      return
    }
    await ports.wait(TARGET_OPEN_DELAY_MS)
    void ports.open(target)
  } catch (error) {
    appLog(`跳转失败: ${textOf(error)}`)
    showErrorToast('跳转失败，请稍后再试')
  }
}
