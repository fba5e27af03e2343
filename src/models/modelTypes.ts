// The record type of every model by its name, derived from the domain files: a field that names a
// nested model (`ref('Booklist')`) gets that model's record type without importing it at run time.
// A new domain file is added to `DomainModules`; a new model in an existing file needs no edit here.
import type * as envelopes from './envelopes'
import type * as comics from './comics'
import type * as chapter from './chapter'
import type * as recommendations from './recommendations'
import type * as community from './community'
import type * as home from './home'
import type * as search from './search'
import type * as download from './download'
import type * as shelf from './shelf'
import type * as booklist from './booklist'
import type * as account from './account'
import type * as config from './config'
import type * as ads from './ads'
import type * as video from './video'
import type { Model, ModelRecord } from './schema'

type DomainModules = typeof envelopes &
  typeof comics &
  typeof chapter &
  typeof recommendations &
  typeof community &
  typeof home &
  typeof search &
  typeof download &
  typeof shelf &
  typeof booklist &
  typeof account &
  typeof config &
  typeof ads &
  typeof video

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NameOf<M> = M extends Model<infer N, any> ? N : never

export type ModelTypes = {
  [K in keyof DomainModules as NameOf<DomainModules[K]>]: ModelRecord<DomainModules[K]>
}
