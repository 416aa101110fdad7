/*
 * Builds the one set of services that the screens' controllers draw on, from parts the caller
 * supplies. The store, drafts and platform parts pass through as given, while the navigator, the
 * two HTTP channels, the loaded posts, the reply saver and the seen notifications are created anew
 * on each call. The navigator and the services refer to each other, so the order of construction
 * matters.
 */
import type { AppServices } from './app_services'
import { ControllerRegistry } from './core/controller_registry'
import { Navigator } from './core/navigator'
import type { SnackBar } from './core/snack_bar'
import type { SessionStore } from './data/store/session_store_api'
import type { DraftBook } from './data/store/draft_book'
import { SeenNotifications } from './data/store/seen_notifications'
import type { OnBackground } from './platform/background'
import type { ClipboardReader } from './platform/clipboard'
import type { ExternalLinks } from './platform/external_links'
import type { FacebookLoginKit } from './platform/facebook/facebook_login_kit'
import type { HttpClientFactory } from './platform/http_client'
import { AppPages } from './routes/app_pages'
import { SETTINGS_DEFAULTS } from './config/settings_defaults'
import { LoadedPosts } from './replies/loaded_posts'
import { PostSaves } from './replies/post_saves'
import { ReplySaver } from './replies/reply_saver'
import { ServiceChannel } from './service/service_channel'

export interface ServiceParts {
  store: SessionStore
  serviceBaseUrl: string
  graphBaseUrl: string
  /**
   * Only an omitted version takes the settings default; an empty string is kept, since ?? replaces
   * just null and undefined.
   */
  graphApiVersion?: string
  createHttpClient: HttpClientFactory
  createGraphClient: HttpClientFactory
  facebook: FacebookLoginKit
  links: ExternalLinks
  clipboard: ClipboardReader
  snackBar?: SnackBar
  now?: () => number
  drafts: DraftBook
  onBackground: OnBackground
}

/** Wires the navigator over the route table; the app and the tests build their services here. */
export function createAppServices(parts: ServiceParts): AppServices {
  // The pages come through a function because `services` is declared further down and itself holds
  // this navigator; calling it before that constant is set would throw a ReferenceError.
  const navigator = new Navigator(
    () => AppPages.pages(services),
    new ControllerRegistry(),
    parts.snackBar,
  )
  const service = new ServiceChannel({
    baseUrl: parts.serviceBaseUrl,
    createClient: parts.createHttpClient,
  })
  // Made once and shared: the reply saver gets this instance's states, and the screens get the
  // instance itself.
  const loadedPosts = new LoadedPosts()
  const services: AppServices = {
    navigator,
    store: parts.store,
    service,
    graph: new ServiceChannel({
      baseUrl: parts.graphBaseUrl,
      createClient: parts.createGraphClient,
    }),
    graphApiVersion: parts.graphApiVersion ?? SETTINGS_DEFAULTS.VITE_GRAPH_API_VERSION,
    facebook: parts.facebook,
    links: parts.links,
    clipboard: parts.clipboard,
    now: parts.now ?? Date.now,
    replySaver: new ReplySaver(
      parts.store,
      service,
      new PostSaves(),
      loadedPosts.states,
      parts.drafts,
    ),
    loadedPosts,
    drafts: parts.drafts,
    seenNotifications: new SeenNotifications(parts.store),
    onBackground: parts.onBackground,
  }
  return services
}
