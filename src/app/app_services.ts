import type { SessionStore } from './data/store/session_store_api'
import type { ServiceConnector } from './platform/http_client'
import type { FacebookLoginKit } from './platform/facebook/facebook_login_kit'
import type { ExternalLinks } from './platform/external_links'
import type { ClipboardReader } from './platform/clipboard'
import type { Navigator } from './core/navigator'
import type { DraftBook } from './data/store/draft_book'
import type { OnBackground } from './platform/background'
import type { LoadedPosts } from './replies/loaded_posts'
import type { ReplySaver } from './replies/reply_saver'
import type { CommentReplyRepo } from './data/repository/comment_reply_repo'

/** What the bindings hand to the controllers they build; tests build the same with loopback parts. */
export interface AppServices {
  navigator: Navigator
  store: SessionStore
  /** The service's origin and how each provider makes its HTTP client. */
  service: ServiceConnector
  /** The Graph API's origin and HTTP client. */
  graph: ServiceConnector
  /** The Graph API version the posts are read with ("v13.0"). */
  graphApiVersion: string
  facebook: FacebookLoginKit
  links: ExternalLinks
  clipboard: ClipboardReader
  now: () => number
  /** The service's reply settings of a post: their loads and saves. */
  commentReplyRepo: CommentReplyRepo
  /** The saves of the posts' texts: one per post at a time, across the reply screen and the apply runs. */
  replySaver: ReplySaver
  /** The posts screen's loaded posts, for the screens above it. */
  loadedPosts: LoadedPosts
  /** The reply screens' unsaved texts, erased with the session. */
  drafts: DraftBook
  onBackground: OnBackground
}
