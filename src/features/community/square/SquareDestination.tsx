// The "漫广场" destination as the main page holds it: the square's code and its topic load wait
// for the first visit.
import { lazyDestination } from '@/ui/lazy/lazyDestination'

export const SquareDestination = lazyDestination(() => import('./SquarePage'), 'square-destination')
