import { computed, shallowRef, watch, type ShallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { AppNavigator } from '@/app/app_services'
import type { RouteOnStack } from '@/app/core/navigator'
import type { PostRecord } from '@/app/data/models/records'
import { textForm } from '@/app/lib/text_form'
import { countedPosts } from '@/app/lib/arabic_count'
import type { ReplyStates } from '@/app/replies/reply_states'
import type { ReplySaver } from '@/app/replies/reply_saver'
import type { ApplyPostsArgument } from '@/app/route_names'
import { postMessage } from '../posts_screen/post_record'
import { saveReport } from '../save_report'
import { ApplyRun, type ApplyFailure, type ApplyResult } from './apply_run'

/** A failed post as the outcome dialog lists it. */
export interface FailureLine {
  text: string
  reason: string
}

/** What the outcome dialog says of a run; the screen draws it. */
export interface ApplyReport {
  summary: string
  failures: FailureLine[]
  /** The posts never sent after a stop, or those saved before a refusal. */
  listed: { heading: string; posts: string[] } | null
  /** "اعادة المحاولة للفاشلة" is offered: some posts failed. */
  canRetry: boolean
}

export const RETRY_FAILED = 'اعادة المحاولة للفاشلة'
export const UNSENT_HEADING = 'لم يتم إرسالها'
export const SAVED_HEADING = 'تم حفظها'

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
  /** The checked posts known to have settings, which a run replaces. */
  readonly replacing = computed(
    () => [...this.checked.value].filter((post) => this.states.lineOf(post.id) !== null).length,
  )
  // Each save waits for one of the same post already in flight (the reply screen's).
  private readonly runner = new ApplyRun(async (post) =>
    saveReport(await this.saver.save(this.argument.page, post, this.argument.texts)),
  )
  readonly progress = this.runner.progress
  readonly stopping = this.runner.stopping
  /** The last run's report, once this screen is on top to show it; the screen takes it. */
  readonly report = shallowRef<ApplyReport | null>(null)
  private waiting: ApplyResult | null = null
  private lastFailures: readonly ApplyFailure[] = []
  /** This screen's own entry on the stack: reports show only while it is on top. */
  private readonly ownRoute: RouteOnStack | undefined

  constructor(
    private readonly navigator: AppNavigator,
    private readonly saver: ReplySaver,
    private readonly argument: ApplyPostsArgument,
    loaded: readonly PostRecord[],
    private readonly states: ReplyStates,
  ) {
    super()
    const others = loaded.filter((p) => p.id !== null && !samePost(p, argument.post))
    this.rows = [argument.post, ...others]
    this.checked = shallowRef<ReadonlySet<PostRecord>>(new Set([argument.post]))
    this.ownRoute = navigator.currentRoute
  }

  override onInit(): void {
    // Another screen over the picker (the menu's) keeps the report until the picker is back on top.
    watch(this.navigator.stack, () => this.showWaiting())
  }

  override onClose(): void {
    this.runner.leave()
  }

  /** The line under a post known to have settings. */
  replyLine(post: PostRecord): string | null {
    return this.states.lineOf(post.id)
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

  /** The screen has drawn the report. */
  reportTaken(): void {
    this.report.value = null
  }

  /** Runs the last report's failed posts again, in their order. */
  retryFailed(): Promise<void> {
    return this.runOver(this.lastFailures.map((failure) => failure.post))
  }

  private async runOver(posts: readonly PostRecord[]): Promise<void> {
    const result = await this.runner.run(posts)
    if (!result) return
    this.waiting = result
    this.showWaiting()
  }

  private showWaiting(): void {
    if (!this.waiting || this.navigator.stack.value.at(-1) !== this.ownRoute) return
    const result = this.waiting
    this.waiting = null
    this.lastFailures = result.failures
    if (result.kind === 'refused') {
      this.navigator.snackBar.show(result.outcome.title, result.outcome.message)
      if (result.saved.length === 0) return
    }
    this.report.value = reportOf(result)
  }
}

function reportOf(result: ApplyResult): ApplyReport {
  const { saved, total, failures, unsent } = result
  const of = `${saved.length} من ${countedPosts(total)}`
  const failureLines = failures.map(({ post, reason }) => ({
    text: firstLine(post),
    reason: textForm(reason),
  }))
  if (result.kind === 'stopped') {
    return {
      summary: `تم الإيقاف بعد ${of}`,
      failures: failureLines,
      listed: { heading: UNSENT_HEADING, posts: unsent.map(firstLine) },
      canRetry: failures.length > 0,
    }
  }
  if (result.kind === 'refused') {
    return {
      summary: `تم التطبيق على ${of} قبل رفض الجلسة`,
      failures: failureLines,
      listed: { heading: SAVED_HEADING, posts: saved.map(firstLine) },
      canRetry: false,
    }
  }
  return {
    summary: `تم التطبيق على ${of}`,
    failures: failureLines,
    listed: null,
    canRetry: failures.length > 0,
  }
}
