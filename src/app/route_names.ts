import type { PageRecord, PostRecord } from './data/models/records'
import type { ReplyTexts } from './service/reply_settings'

/** Route names: fixed texts; no route is entered by a name from outside. */
export const Routes = {
  splash: '/splash_screen',
  home: '/home_screen',
  posts: '/posts_screen',
  reply: '/reply_screen',
  applyPosts: '/apply_posts_screen',
  notifications: '/notifications_screen',
  about: '/about_screen',
  login: '/login_screen',
  register: '/register_screen',
  activation: '/activation_screen',
  forgotPassword: '/forgot_password',
  updatePassword: '/update_password',
  aboutDev: '/about_dev',
  accountDeletion: '/account_deletion',
} as const

export type RouteName = (typeof Routes)[keyof typeof Routes]

/** A post of one page: what the reply screen works on. */
export interface PostOfPage {
  page: PageRecord
  post: PostRecord
}

/** What the reply screen hands the picker: its post, and the texts of its fields at the press. */
export interface ApplyPostsArgument extends PostOfPage {
  texts: ReplyTexts
}

/** Each route's argument; undefined for a route that takes none. */
export interface RouteArguments {
  [Routes.splash]: undefined
  [Routes.home]: undefined
  /** The page whose posts are shown. */
  [Routes.posts]: PageRecord
  [Routes.reply]: PostOfPage
  [Routes.applyPosts]: ApplyPostsArgument
  [Routes.notifications]: undefined
  [Routes.about]: undefined
  [Routes.login]: undefined
  [Routes.register]: undefined
  /** The e-mail address as typed on the screen that led here. */
  [Routes.activation]: string
  [Routes.forgotPassword]: undefined
  [Routes.updatePassword]: undefined
  [Routes.aboutDev]: undefined
  [Routes.accountDeletion]: undefined
}
