// The pull-to-refresh lives with the shared list views now; this re-export stays only until the
// recommend tab imports it from there.
export { PullToRefresh } from '@/ui/lists/PullToRefresh'
