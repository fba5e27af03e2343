// The "书架" destination as the main page holds it: the shelf's code and its first loads wait for
// the first visit.
import { lazyDestination } from '@/ui/lazy/lazyDestination'

export const BookshelfDestination = lazyDestination(() => import('./BookshelfPage'), 'bookshelf-destination')
