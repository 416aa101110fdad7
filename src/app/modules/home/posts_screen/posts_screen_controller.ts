import { shallowRef } from 'vue'
import type { AppServices } from '@/app/app_services'
import { Controller } from '@/app/core/controller'
import type { PageRecord, PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { readComments } from '@/app/service/graph_comments'
import { readPosts } from '@/app/service/graph_posts'
import { loadReplySettings } from '@/app/service/reply_settings'
import { CardReads } from './card_reads'
import { CommentTallies } from './comment_tallies'
import { replyStateReads } from './reply_state_reads'
import { shownDate } from '@/app/lib/date_format'

/** What the screen shows: a spinner, the token error, the empty text, or the posts. */
export type PostsState =
  | { kind: 'loading' }
  | { kind: 'tokenError' }
  | { kind: 'empty' }
  | { kind: 'list'; posts: readonly PostRecord[] }

export type PostsScreenParts = Pick<
  AppServices,
  'store' | 'service' | 'graph' | 'graphApiVersion' | 'links' | 'navigator' | 'loadedPosts' | 'now'
>

/** The recent posts of one page, read from the Graph API with the page's own token. */
export class PostsScreenController extends Controller {
  readonly state = shallowRef<PostsState>({ kind: 'loading' })
  /** The comment counts of the posts whose cards are built. */
  readonly tallies = new CommentTallies()
  /** The reads of the built cards: their reply states first, then their comment counts. */
  readonly cardReads: CardReads

  constructor(
    private readonly parts: PostsScreenParts,
    private readonly page: PageRecord,
  ) {
    super()
    const { service, store, loadedPosts, graph, graphApiVersion, now } = parts
    const pageToken = page.pageAccessToken
    const states = replyStateReads(
      (post, signal) =>
        loadReplySettings(service, { page, post, token: store.readText('token') }, signal),
      loadedPosts.states,
    )
    const counts = this.tallies.reads(
      (post, signal) =>
        readComments(graph, graphApiVersion, { postId: post.id, pageToken }, null, signal),
      now,
    )
    this.cardReads = new CardReads([states, counts], this.disposal)
  }

  override onInit(): void {
    void this.getPosts()
  }

  override onClose(): void {
    this.parts.loadedPosts.clear()
  }

  /** Pull to refresh: the posts again, and their reply states learned anew. */
  refresh(): Promise<void> {
    this.cardReads.restart()
    return this.getPosts()
  }

  /** The line under a post's card once it is known to have settings. */
  replyLine(post: PostRecord): string | null {
    return this.parts.loadedPosts.states.lineOf(post.id)
  }

  /** The card's comment count once it is known. */
  countLine(post: PostRecord): string | null {
    return this.tallies.lineOf(post.id)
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
