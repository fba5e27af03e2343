// The route table: every screen of the app is opened through one of these entries. Pages load
// lazily, so code is split by route.
import type { ComponentType } from 'react'
import type { NavigatorConfig, RouteDefinition, TransitionStyle } from '@/kit/navigator'
import { RouteName, routePathOf } from '@/navigation/routeNames'
// Every page loads through `lazyPage`, which a retry after a failed download loads afresh.
import { lazyPage } from './lazyPage'
// The first page is not split off: it must paint as soon as the app starts.
import SplashPage from '@/app/splash/SplashPage'
import { FEEDBACK_HISTORY_PATH, MESSAGE_CENTRE_PATH, SUBMIT_FEEDBACK_PATH } from '@/features/mine/screenPaths'

/**
 * What an entry may set beyond its name and page; routeEntry fills in the rest.
 */
interface EntryOptions {
  /**
   * Left undefined, the entry names no transition of its own, and navigatorConfig supplies
   * 'cupertino' as the default.
   */
  transition?: TransitionStyle
  binding?: () => void
  /** Kept alive while covered (off for the discussion detail page). */
  maintainState?: boolean
}

/**
 * Takes path and name from the same RouteName member, so the two cannot drift apart: contact_us
 * gets the path '/contact/us' but keeps 'contact_us' as its name. `??` fills in maintainState only
 * when it is missing, so an explicit false survives.
 */
function routeEntry(route: RouteName, page: ComponentType, options: EntryOptions = {}): RouteDefinition {
  return {
    path: routePathOf(route),
    name: route.name,
    page,
    transition: options.transition,
    binding: options.binding,
    maintainState: options.maintainState ?? true,
  }
}

/**
 * Handed to the navigator separately as `notFound` and left out of the table, so it does not count
 * among the entries. Its code is still imported only when the page is first needed.
 */
export const notFoundRoute: RouteDefinition = {
  path: '/notfound',
  name: 'notfound',
  page: lazyPage(() => import('@/features/common/notFound/NotFoundPage')),
}

/**
 * Holds the built table for the life of the module. Each lazyPage call makes a new component, so
 * rebuilding the table would give the same route a different component type and lose the link to
 * code already loaded.
 */
let table: RouteDefinition[] | undefined

/** The 32 entries, built once on first use. `videoDetail` has none: it opens the not-found page. */
export function appRoutes(): RouteDefinition[] {
  // Callers share this one array, not a copy, so a change made by one would be seen by all of
  // them.
  if (table) return table
  const R = RouteName
  // Shared by many entries; routeEntry copies the fields out, so the entries do not hold on to
  // these objects.
  const fade: EntryOptions = { transition: 'fade' }
  const slide: EntryOptions = { transition: 'rightToLeft' }
  // Keep the order of RouteName.values, without videoDetail: the route test compares the two lists
  // position by position. Each import() sits inside a function, so building the table downloads
  // nothing. lazyPage expects a module with a default export, which is why the favourites and play
  // history entries, two named exports of one module, are wrapped as `{ default: … }`. Some names
  // differ from the page they open: leaveMessage opens MyBookRequestsPage and category opens
  // ComicFilterPage.
  table = [
    routeEntry(R.splash, SplashPage, fade),
    routeEntry(R.main, lazyPage(() => import('@/features/home/main/MainPage')), fade),
    routeEntry(R.search, lazyPage(() => import('@/features/search/search/SearchPage'))),
    routeEntry(R.webView, lazyPage(() => import('@/features/webView/WebViewPage'))),
    routeEntry(R.login, lazyPage(() => import('@/features/account/login/LoginPage'))),
    routeEntry(R.register, lazyPage(() => import('@/features/account/register/RegisterPage'))),
    routeEntry(R.forgotPassword, lazyPage(() => import('@/features/account/forgotPassword/ForgotPasswordPage'))),
    routeEntry(R.leaveMessage, lazyPage(() => import('@/features/search/myBookRequests/MyBookRequestsPage'))),
    routeEntry(R.myFavorite, lazyPage(() => import('@/features/shelf/userLogList/UserLogListPage').then((m) => ({ default: m.MyFavoritePage })))),
    routeEntry(R.mineInfo, lazyPage(() => import('@/features/account/profile/ProfilePage'))),
    routeEntry(R.playHistory, lazyPage(() => import('@/features/shelf/userLogList/UserLogListPage').then((m) => ({ default: m.PlayHistoryPage })))),
    routeEntry(R.comicDetail, lazyPage(() => import('@/features/detail/comicDetail/ComicDetailPage')), slide),
    routeEntry(R.comicRead, lazyPage(() => import('@/features/reader/reader/ReaderPage')), slide),
    routeEntry(R.topic_discuss, lazyPage(() => import('@/features/community/publishPost/PublishPostPage'))),
    routeEntry(R.comic_select, lazyPage(() => import('@/features/community/recommendPicker/RecommendPickerPage'))),
    routeEntry(R.topic_discuss_detail, lazyPage(() => import('@/features/community/discussDetail/DiscussDetailPage')), { maintainState: false }),
    routeEntry(R.booklist_create, lazyPage(() => import('@/features/booklist/booklistEdit/BooklistEditPage')), slide),
    routeEntry(R.booklist_detail, lazyPage(() => import('@/features/booklist/booklistDetail/BooklistDetailPage')), slide),
    routeEntry(R.booklist_index, lazyPage(() => import('@/features/booklist/booklistSquare/BooklistSquarePage')), slide),
    routeEntry(R.booklist_select, lazyPage(() => import('@/features/booklist/booklistPicker/BooklistPickerPage')), slide),
    routeEntry(R.invite, lazyPage(() => import('@/features/task/invite/InvitePage')), slide),
    routeEntry(R.contact_us, lazyPage(() => import('@/features/mine/contactUs/ContactUsPage')), slide),
    routeEntry(R.bookRequest, lazyPage(() => import('@/features/search/bookRequest/BookRequestPage')), slide),
    routeEntry(R.cache_manager, lazyPage(() => import('@/features/download/cacheManager/CacheManagerPage')), slide),
    routeEntry(R.cache_detail, lazyPage(() => import('@/features/download/cacheDetail/CacheDetailPage')), slide),
    routeEntry(R.task_square, lazyPage(() => import('@/features/task/taskCenter/TaskCenterPage')), slide),
    routeEntry(R.settings, lazyPage(() => import('@/features/account/settings/SettingsPage')), slide),
    routeEntry(R.change_password, lazyPage(() => import('@/features/account/changePassword/ChangePasswordPage')), slide),
    routeEntry(R.daily_recommend, lazyPage(() => import('@/features/home/dailyRecommend/DailyRecommendPage')), slide),
    routeEntry(R.rank, lazyPage(() => import('@/features/search/rank/RankPage')), slide),
    routeEntry(R.category, lazyPage(() => import('@/features/home/comicFilter/ComicFilterPage')), slide),
    routeEntry(R.user_profile, lazyPage(() => import('@/features/community/userHome/UserHomePage')), slide),
  ]
  return table
}

// Pages of the user centre that the route names do not name; they open by these paths.
let unnamed: RouteDefinition[] | undefined

/**
 * Built on the first call and then reused, like the main table. These pages have no RouteName
 * member, so they cannot go through routeEntry, and each entry has to spell out its path, name and
 * maintainState itself.
 */
export function unnamedRoutes(): RouteDefinition[] {
  unnamed ??= [
    { path: MESSAGE_CENTRE_PATH, name: 'messageCentre', page: lazyPage(() => import('@/features/mine/messageCentre/MessageCentrePage')), transition: 'rightToLeft', maintainState: true },
    { path: FEEDBACK_HISTORY_PATH, name: 'feedbackHistory', page: lazyPage(() => import('@/features/mine/feedbackHistory/FeedbackHistoryPage')), transition: 'rightToLeft', maintainState: true },
    { path: SUBMIT_FEEDBACK_PATH, name: 'submitFeedback', page: lazyPage(() => import('@/features/mine/submitFeedback/SubmitFeedbackPage')), transition: 'rightToLeft', maintainState: true },
  ]
  return unnamed
}

/**
 * Joins both tables into a new array on each call, 32 + 3 = 35 routes, while the entries inside
 * remain the cached ones. Configuring the navigator again therefore hands it the same page
 * components.
 */
export function navigatorConfig(): NavigatorConfig {
  return { routes: [...appRoutes(), ...unnamedRoutes()], notFound: notFoundRoute, defaultTransition: 'cupertino' }
}
