import { computed, shallowRef, type Component, type ShallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { DialogOnStack, Navigator } from '@/app/core/navigator'
import type { CommentReplyRepo } from '@/app/data/repository/comment_reply_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { PostRecord } from '@/app/data/models/records'
import { textForm } from '@/app/lib/text_form'
import { countedPosts } from '@/app/lib/arabic_count'
import { STATUS, getSnackBar } from '@/app/widgets/consts'
import { postMessage } from '../posts/post_record'
import {
  judgeSave,
  saveRequest,
  type ReplyTexts,
  type SaveOutcome,
} from '../reply_page/reply_screen_controller'
import { ApplyRun, type ApplyFailure, type ApplyResult } from './apply_run'

/** What the reply screen hands over: its post and the texts of its fields at the press. */
export interface ApplyPostsArgument {
  post: PostRecord
  texts: ReplyTexts
}

/** A failed post as the outcome dialog lists it. */
export interface FailureLine {
  text: string
  reason: string
}

export const RETRY_FAILED = 'اعادة المحاولة للفاشلة'

/** The first line of a post's text, as a row of the picker shows it. */
export function firstLine(post: PostRecord): string {
  return postMessage(post).trimStart().split('\n')[0]!
}

function samePost(a: PostRecord, b: PostRecord): boolean {
  return a === b || (a.id !== null && a.id === b.id)
}

/** Picks posts of the page and applies the reply screen's texts to each, the current one first. */
export class ApplyPostsController extends Controller {
  /** The current post, then every other loaded post that can be saved (it has an id). */
  readonly rows: readonly PostRecord[]
  readonly checked: ShallowRef<ReadonlySet<PostRecord>>
  readonly count = computed(() => this.checked.value.size)
  readonly allChecked = computed(() => this.count.value === this.rows.length)
  private readonly runner = new ApplyRun((post) => this.save(post))
  readonly progress = this.runner.progress
  readonly stopping = this.runner.stopping

  constructor(
    private readonly box: SessionStore,
    private readonly commentReplyRepo: CommentReplyRepo,
    private readonly navigator: Navigator,
    private readonly argument: ApplyPostsArgument,
    loaded: readonly PostRecord[],
    /** The outcome dialog's content, drawn by the screen's own view. */
    private readonly outcomeView: Component,
  ) {
    super()
    const others = loaded.filter((p) => p.id !== null && !samePost(p, argument.post))
    this.rows = [argument.post, ...others]
    this.checked = shallowRef<ReadonlySet<PostRecord>>(new Set([argument.post]))
  }

  override onClose(): void {
    this.runner.leave()
  }

  isCurrent(post: PostRecord): boolean {
    return post === this.argument.post
  }

  /** The current post stays checked; nothing changes while a run goes. */
  toggle(post: PostRecord): void {
    if (this.isCurrent(post) || this.progress.value) return
    const next = new Set(this.checked.value)
    if (!next.delete(post)) next.add(post)
    this.checked.value = next
  }

  /** Checks every other post, or clears them all when all are checked. */
  toggleAll(): void {
    if (this.progress.value) return
    this.checked.value = new Set(this.allChecked.value ? [this.argument.post] : this.rows)
  }

  async apply(): Promise<void> {
    await this.runOver(this.rows.filter((post) => this.checked.value.has(post)))
  }

  stop(): void {
    this.runner.stop()
  }

  private async runOver(posts: readonly PostRecord[]): Promise<void> {
    const result = await this.runner.run(posts)
    if (result) this.report(result)
  }

  private async save(post: PostRecord): Promise<SaveOutcome> {
    return judgeSave(
      await this.commentReplyRepo.commentReply(
        saveRequest(this.box, post, this.argument.texts),
        this.disposal,
      ),
    )
  }

  private report(result: ApplyResult): void {
    if (result.kind === 'refused') {
      return getSnackBar(this.navigator, result.outcome.title, result.outcome.message)
    }
    const { applied, total, failures } = result
    const dialog: DialogOnStack = this.navigator.openDialog({
      title: STATUS,
      content: {
        component: this.outcomeView,
        props: {
          summary: `تم التطبيق على ${applied} من ${countedPosts(total)}`,
          failures: lines(failures),
        },
      },
      closing: { label: 'إغلاق' },
      confirm:
        failures.length > 0
          ? { label: RETRY_FAILED, action: () => this.retry(dialog, failures) }
          : undefined,
    })
  }

  // The dialog itself is closed, not whatever back would close first (a showing snack bar).
  private retry(dialog: DialogOnStack, failures: readonly ApplyFailure[]): void {
    this.navigator.dismissDialog(dialog)
    void this.runOver(failures.map((failure) => failure.post))
  }
}

function lines(failures: readonly ApplyFailure[]): FailureLine[] {
  return failures.map(({ post, reason }) => ({ text: firstLine(post), reason: textForm(reason) }))
}
