import { shallowRef } from 'vue'
import type { AppServices } from '@/app/app_services'
import { Controller } from '@/app/core/controller'
import type { PageRecord, PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { readPosts } from '@/app/service/graph_posts'
import { loadReplySettings } from '@/app/service/reply_settings'
import { ReplyStateReader } from './reply_state_reader'
import { shownDate } from '@/app/lib/date_format'

/** What the screen shows: a spinner, the token error, the empty text, or the posts. */
export type PostsState =
  | { kind: 'loading' }
  | { kind: 'tokenError' }
  | { kind: 'empty' }
  | { kind: 'list'; posts: readonly PostRecord[] }

export type PostsScreenParts = Pick<
  AppServices,
  'store' | 'service' | 'graph' | 'graphApiVersion' | 'links' | 'navigator' | 'loadedPosts'
>

/** The recent posts of one page, read from the Graph API with the page's own token. */
export class PostsScreenController extends Controller {
  readonly state = shallowRef<PostsState>({ kind: 'loading' })
  /** The reply state of the posts whose cards are built. */
  readonly stateReader: ReplyStateReader

  constructor(
    private readonly parts: PostsScreenParts,
    private readonly page: PageRecord,
  ) {
    super()
    const { service, store, loadedPosts } = parts
    this.stateReader = new ReplyStateReader(
      (post, signal) =>
        loadReplySettings(service, { page, post, token: store.readText('token') }, signal),
      loadedPosts.states,
      this.disposal,
    )
  }

  override onInit(): void {
    void this.getPosts()
  }

  override onClose(): void {
    this.parts.loadedPosts.clear()
  }

  /** Pull to refresh: the posts again, and their reply states learned anew. */
  refresh(): Promise<void> {
    this.stateReader.restart()
    return this.getPosts()
  }

  /** The line under a post's card once it is known to have settings. */
  replyLine(post: PostRecord): string | null {
    return this.parts.loadedPosts.states.lineOf(post.id)
  }

  async getPosts(): Promise<void> {
    const { store, graph, graphApiVersion, loadedPosts } = this.parts
    // Kept where the session's page has always been stored; the screens above take it from
    // their routes.
    await store.write('commentReply', this.page.raw)
    const outcome = await readPosts(
      graph,
      graphApiVersion,
      this.page.pageAccessToken,
      this.disposal,
    )
    // A Graph read has no time limit: leaving ends it, and its end then changes nothing.
    if (this.disposal.aborted) return
    this.state.value = stateOf(outcome.kind === 'posts' ? outcome.posts : null)
    loadedPosts.posts.value = this.posts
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
    this.parts.navigator.push(Routes.reply, { page: this.page, post })
  }

  viewPost(post: PostRecord): void {
    if (post.permalinkUrl !== null) this.parts.links.openExternal(post.permalinkUrl)
  }
}

function stateOf(posts: readonly PostRecord[] | null): PostsState {
  if (posts === null) return { kind: 'tokenError' }
  return posts.length === 0 ? { kind: 'empty' } : { kind: 'list', posts }
}
