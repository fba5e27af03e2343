// The named routes of the app. A member's path is "/" plus its name with every "_" turned into
// "/" (`topic_discuss_detail` → /topic/discuss/detail).

export class RouteName {
  /**
   * Has to stay above the members: static fields are set in textual order and each `new RouteName`
   * below pushes into this array, so a member moved above it would throw while the class loads.
   */
  private static readonly all: RouteName[] = []

  static readonly splash = new RouteName('splash')
  static readonly main = new RouteName('main')
  static readonly search = new RouteName('search')
  static readonly webView = new RouteName('webView')
  static readonly login = new RouteName('login')
  static readonly register = new RouteName('register')
  static readonly forgotPassword = new RouteName('forgotPassword')
  static readonly leaveMessage = new RouteName('leaveMessage')
  static readonly myFavorite = new RouteName('myFavorite')
  static readonly mineInfo = new RouteName('mineInfo')
  static readonly playHistory = new RouteName('playHistory')
  static readonly comicDetail = new RouteName('comicDetail')
  static readonly comicRead = new RouteName('comicRead')
  static readonly topic_discuss = new RouteName('topic_discuss')
  static readonly comic_select = new RouteName('comic_select')
  static readonly topic_discuss_detail = new RouteName('topic_discuss_detail')
  static readonly booklist_create = new RouteName('booklist_create')
  static readonly booklist_detail = new RouteName('booklist_detail')
  static readonly booklist_index = new RouteName('booklist_index')
  static readonly booklist_select = new RouteName('booklist_select')
  static readonly invite = new RouteName('invite')
  static readonly contact_us = new RouteName('contact_us')
  static readonly bookRequest = new RouteName('bookRequest')
  static readonly cache_manager = new RouteName('cache_manager')
  static readonly cache_detail = new RouteName('cache_detail')
  static readonly task_square = new RouteName('task_square')
  static readonly settings = new RouteName('settings')
  static readonly change_password = new RouteName('change_password')
  static readonly daily_recommend = new RouteName('daily_recommend')
  static readonly rank = new RouteName('rank')
  static readonly category = new RouteName('category')
  static readonly user_profile = new RouteName('user_profile')
  static readonly videoDetail = new RouteName('videoDetail')

  /** Every member, in declaration order. */
  static get values(): readonly RouteName[] {
    // Hands out the array itself, not a copy; only the readonly type keeps callers from changing
    // the shared list.
    return RouteName.all
  }

  /**
   * Being private, it leaves the static members as the only instances, so routes can be compared
   * with `===`. Names are not checked for duplicates, and two equal names would share one path.
   */
  private constructor(readonly name: string) {
    RouteName.all.push(this)
  }

  toString(): string {
    // A label for text output: `splash` gives RouteName.splash. The path comes from routePathOf,
    // so a route put straight into a template string does not yield one.
    return `RouteName.${this.name}`
  }
}

/** "/" followed by the member's name, with every "_" replaced by "/". */
export function routePathOf(route: RouteName): string {
  // Case is kept and only underscores split: `daily_recommend` gives /daily/recommend, while
  // `comicDetail` stays /comicDetail. Changing a member's name string therefore moves its path.
  return `/${route.name}`.replaceAll('_', '/')
}
