import { inject, type InjectionKey } from 'vue'
import type { SessionStore } from './data/store/session_store_api'
import type { FacebookLoginKit } from './platform/facebook/facebook_login_kit'
import type { ExternalLinks } from './platform/external_links'
import type { ClipboardReader } from './platform/clipboard'
import type { Navigator } from './core/navigator'
import type { DraftBook } from './data/store/draft_book'
import type { SeenNotifications } from './data/store/seen_notifications'
import type { OnBackground } from './platform/background'
import type { LoadedPosts } from './replies/loaded_posts'
import type { ReplySaver } from './replies/reply_saver'
import type { ServiceChannel } from './service/service_channel'
import type { RouteArguments } from './route_names'

/** The navigator of the app's routes: each push is checked against the route's argument. */
export type AppNavigator = Navigator<RouteArguments>

/** What the screens build their controllers from; tests build the same with loopback parts. */
export interface AppServices {
  navigator: AppNavigator
  store: SessionStore
  /** The service's origin and its one HTTP client. */
  service: ServiceChannel
  /** The Graph API's origin and its one HTTP client. */
  graph: ServiceChannel
  /** The Graph API version the posts are read with ("v13.0"). */
  graphApiVersion: string
  facebook: FacebookLoginKit
  links: ExternalLinks
  clipboard: ClipboardReader
  now: () => number
  /** The saves of the posts' texts: one per post at a time, across the reply screen and the apply runs. */
  replySaver: ReplySaver
  /** The posts screen's loaded posts, for the screens above it. */
  loadedPosts: LoadedPosts
  /** The reply screens' unsaved texts, erased with the session. */
  drafts: DraftBook
  /** The newest notification each account has seen, and how many of home's are newer. */
  seenNotifications: SeenNotifications
  onBackground: OnBackground
}

export const SERVICES_KEY: InjectionKey<AppServices> = Symbol('services')

/** The app's services, as the root provides them to every view. */
export function useServices(): AppServices {
  const services = inject(SERVICES_KEY)
  if (!services) throw new Error('App services are not provided')
  return services
}
