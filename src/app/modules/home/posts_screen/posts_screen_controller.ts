import { shallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { exchange } from '@/app/service/service_channel'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { ExternalLinks } from '@/app/platform/external_links'
import type { HttpClient, ServiceConnector } from '@/app/platform/http_client'
import { Routes } from '@/app/route_names'
import type { LoadedPosts } from '@/app/replies/loaded_posts'
import type { CommentReplyRepo } from '@/app/data/repository/comment_reply_repo'
import { judgeLoad, loadRequest } from '@/app/service/reply_settings'
import { ReplyStateReader } from './reply_state_reader'
import { shownDate } from '@/app/lib/date_format'
import { isJsonObject } from '@/app/lib/json_values'

const POST_FIELDS = 'posts.limit(100){id,message,permalink_url,full_picture,created_time}'

/** What the screen shows: a spinner, the token error, the empty text, or the posts. */
export type PostsState =
  | { kind: 'loading' }
  | { kind: 'tokenError' }
  | { kind: 'empty' }
  | { kind: 'list'; posts: readonly PostRecord[] }

/** The recent posts of one page, read from the Graph API with the page's own token. */
export class PostsScreenController extends Controller {
  readonly state = shallowRef<PostsState>({ kind: 'loading' })
  private readonly client: HttpClient
  /** The reply state of the posts whose cards are built. */
  readonly stateReader: ReplyStateReader

  constructor(
    private readonly box: SessionStore,
    /** The Graph API's connector and the version its posts are read with. */
    private readonly graph: ServiceConnector & { version: string },
    private readonly links: ExternalLinks,
    private readonly navigator: Navigator,
    private readonly loaded: LoadedPosts,
    commentReplyRepo: CommentReplyRepo,
    private readonly page: PageRecord,
  ) {
    super()
    this.client = graph.createClient()
    this.stateReader = new ReplyStateReader(
      async (post, signal) =>
        judgeLoad(await commentReplyRepo.getReplyText(loadRequest(box, post), signal)),
      loaded.states,
      this.disposal,
    )
  }

  override onInit(): void {
    void this.getPosts()
  }

  override onClose(): void {
    this.loaded.clear()
  }

  /** Pull to refresh: the posts again, and their reply states learned anew. */
  refresh(): Promise<void> {
    this.stateReader.restart()
    return this.getPosts()
  }

  /** The line under a post's card once it is known to have settings. */
  replyLine(post: PostRecord): string | null {
    return this.loaded.states.lineOf(post.id)
  }

  async getPosts(): Promise<void> {
    // The reply settings read the page's id and user id back from here.
    await this.box.write('commentReply', this.page.raw)
    const posts = await this.fetchPosts()
    // A Graph read has no time limit: leaving ends it, and its end then changes nothing.
    if (this.disposal.aborted) return
    this.state.value = stateOf(posts)
    this.loaded.posts.value = this.posts
  }

  /** The posts on screen; none while loading or after a failure. */
  get posts(): readonly PostRecord[] {
    const state = this.state.value
    return state.kind === 'list' ? state.posts : []
  }

  convertDate(text: unknown): string {
    return shownDate(text)
  }

  openPost(post: PostRecord): void {
    this.navigator.push(Routes.reply, post)
  }

  viewPost(post: PostRecord): void {
    if (post.permalinkUrl !== null) this.links.openExternal(post.permalinkUrl)
  }

  /** The posts of the reply, or null for any failure: no answer, not JSON, no posts list. */
  private async fetchPosts(): Promise<unknown[] | null> {
    const token = this.page.pageAccessToken
    if (token === null) return null
    const url = postsAddress(this.graph.baseUrl, this.graph.version, token)
    if (url === null) return null
    const reply = await exchange(this.client, {
      method: 'GET',
      url,
      headers: {},
      signal: this.disposal,
    })
    return reply.bodyText === undefined ? null : postsOf(reply.bodyText)
  }
}

function stateOf(posts: unknown[] | null): PostsState {
  if (posts === null) return { kind: 'tokenError' }
  return posts.length === 0
    ? { kind: 'empty' }
    : { kind: 'list', posts: posts.map(PostRecord.from) }
}

function postsAddress(baseUrl: string, version: string, token: string): string | null {
  try {
    const url = new URL(`/${version}/me`, baseUrl)
    // Set as query values: the braces go out percent-encoded, and a token cannot add parameters.
    url.searchParams.set('fields', POST_FIELDS)
    url.searchParams.set('access_token', token)
    return url.href
  } catch {
    return null
  }
}

function postsOf(text: string): unknown[] | null {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return null
  }
  const posts = isJsonObject(answer) ? answer.posts : null
  const data = isJsonObject(posts) ? posts.data : null
  return Array.isArray(data) ? data : null
}
