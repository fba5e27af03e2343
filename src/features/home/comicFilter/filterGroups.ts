// The four option rows of the filter page (theme, progress, region, sort) and how one row is
// re-marked after a choice. Plain records: the controller replaces a row as a whole.
import type { IdName } from '@/models'

export interface CategoryOption {
  /** Sent to the server. */
  readonly value: string
  readonly label: string
  readonly selected: boolean
}

export interface FilterGroup {
  /** Not shown; empty for all four rows. */
  readonly title: string
  readonly options: readonly CategoryOption[]
}

export enum FilterRow {
  theme = 0,
  progress = 1,
  region = 2,
  sort = 3,
}

const option = (value: string, label: string, selected = false): CategoryOption => ({ value, label, selected })

const PROGRESS_OPTIONS = [option('0', '全部', true), option('1', '连载'), option('2', '完结')]
const REGION_OPTIONS = [
  option('0', '全部', true),
  option('1', '韩漫'),
  option('4', '日漫'),
  option('2', '国漫'),
  option('3', '美漫'),
  option('5', '港漫'),
]
const SORT_OPTIONS = [
  option('score', '人气', true),
  option('follow', '追漫'),
  option('rate', '评分'),
  option('update', '更新'),
  option('new', '新作'),
]

/** The four rows with the first option of each selected; the theme row holds "全部" and the types. */
export function buildFilterGroups(types: readonly IdName[]): FilterGroup[] {
  const themes = [option('0', '全部', true), ...types.map((t) => option(t.id ?? '', t.name ?? ''))]
  return [themes, PROGRESS_OPTIONS, REGION_OPTIONS, SORT_OPTIONS].map((options) => ({ title: '', options }))
}

/** A copy of the row with exactly the options of `value` selected. */
export function markedGroup(group: FilterGroup, value: string): FilterGroup {
  return { title: '', options: group.options.map((o) => option(o.value, o.label, o.value === value)) }
}
