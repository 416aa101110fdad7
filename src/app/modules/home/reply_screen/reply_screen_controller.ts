import { computed, ref, shallowRef, watch } from 'vue'
import type { AppServices } from '@/app/app_services'
import { Controller } from '@/app/core/controller'
import type { PageRecord, PostRecord } from '@/app/data/models/records'
import { ReplyDraft } from '@/app/replies/reply_draft'
import { Routes, type PostOfPage } from '@/app/route_names'
import { readComments } from '@/app/service/graph_comments'
import { loadReplySettings, type ReplyTexts } from '@/app/service/reply_settings'
import { ATTENTION, NETWORK_PROBLEM, STATUS } from '../../messages'
import { WRONG_CREDENTIALS, saveReport } from '../save_report'
import { PostActivity } from './post_activity'
import type { PreviewPage } from './reply_composer_context'

export const welcomeComment =
  '{شكرا لتعليقك🌹|اهلا بك😇|يسعدنا تواصلك🌸|شكراً لتفاعلك🥳| يسعدنا اهتمامك🤩} #LEAD_USER_FIRST_NAME# , {ستصلك رسالة بالتفاصيل🌹|ارسلنا التفاصيل اليك😇|لقد تم ارسال التفاصيل الى بريدك🌸|ارسلنا للتو رسالة بالتفاصيل🥳|تم ارسال مسج بالتفاصيل🤩}'

export const WELCOME_PUT = 'تم وضع التعليقات الترحيبية مكان النص'
export const UNDO = 'تراجع'

/** A text area's value: its text and selection in UTF-16 positions, −1/−1 without a cursor. */
export interface TextFieldValue {
  text: string
  selectionStart: number
  selectionEnd: number
}

/** A whole text put in by the program: the area has no cursor until the user places one. */
export function withoutCursor(text: string): TextFieldValue {
  return { text, selectionStart: -1, selectionEnd: -1 }
}

/** The placeholder goes before the selection, which it keeps; the cursor lands right after it. */
function insertAtCursor(field: TextFieldValue, placeholder: string): TextFieldValue {
  const at = Math.min(field.selectionStart, field.selectionEnd, field.text.length)
  if (at < 0) return field
  const cursor = at + placeholder.length
  const text = field.text.slice(0, at) + placeholder + field.text.slice(at)
  return { text, selectionStart: cursor, selectionEnd: cursor }
}

export type ReplyScreenParts = Pick<
  AppServices,
  | 'store'
  | 'service'
  | 'graph'
  | 'graphApiVersion'
  | 'navigator'
  | 'replySaver'
  | 'loadedPosts'
  | 'onBackground'
  | 'drafts'
  | 'now'
>

/** Loads and saves the comment reply and the Messenger message of one post of a page. */
export class ReplyScreenController extends Controller {
  private readonly saving = ref(false)
  /** A save of this post is in flight: this screen's own, or an apply run's. */
  readonly isSending = computed(
    () => this.saving.value || this.parts.replySaver.isSaving(this.post.id),
  )
  readonly isLoading = ref(false)
  private reading: Promise<void> | null = null
  /** One of the form's actions runs: its rules, then its save or the picker. */
  private readonly acting = ref(false)
  /** The last load got no usable answer; the view offers a retry in place of the indicator. */
  readonly loadFailed = ref(false)
  readonly commentText = ref('')
  readonly messengerText = ref('')
  readonly commentField = shallowRef<TextFieldValue>(withoutCursor(''))
  readonly messengerField = shallowRef<TextFieldValue>(withoutCursor(''))
  /** The unsaved texts of this post, kept on the phone and offered after a load. */
  readonly draft: ReplyDraft
  /** The post's comments and what the bot did with them, read from Facebook below the texts. */
  readonly activity: PostActivity
  private stopBackground: () => void = () => undefined
  readonly page: PageRecord
  readonly post: PostRecord

  constructor(
    private readonly parts: ReplyScreenParts,
    { page, post }: PostOfPage,
  ) {
    super()
    this.page = page
    this.post = post
    this.draft = new ReplyDraft(parts.drafts, page.id, post.id, parts.now)
    const of = { postId: post.id, pageToken: page.pageAccessToken }
    this.activity = new PostActivity(
      (after, signal) => readComments(parts.graph, parts.graphApiVersion, of, after, signal),
      parts.now,
      this.disposal,
    )
  }

  override onInit(): void {
    this.isLoading.value = true
    void this.getReply()
    // Beside the settings, never in their way: its outcome changes nothing above it.
    this.activity.more()
    watch([this.commentField, this.messengerField], () => this.draft.edited(this.fieldTexts()))
    this.stopBackground = this.parts.onBackground(() => this.draft.flush())
  }

  override onClose(): void {
    this.stopBackground()
    this.draft.flush()
  }

  /** One load at a time: a second tap on the retry while one runs waits for that one. */
  getReply(): Promise<void> {
    this.reading ??= this.readReply().finally(() => (this.reading = null))
    return this.reading
  }

  private async readReply(): Promise<void> {
    this.loadFailed.value = false
    const { service, store, navigator, loadedPosts } = this.parts
    const settingsOf = { page: this.page, post: this.post, token: store.readText('token') }
    const outcome = await loadReplySettings(service, settingsOf, this.disposal)
    // Leaving ends the load; its end then changes nothing.
    if (this.disposal.aborted) return
    if (outcome.kind === 'refused') return navigator.snackBar.show(ATTENTION, WRONG_CREDENTIALS)
    // Anything else says nothing about the settings: empty fields could overwrite them.
    if (outcome.kind === 'failed') return this.failLoad()
    loadedPosts.states.learn(this.post.id, outcome)
    const texts = outcome.kind === 'settings' ? outcome.texts : { comment: '', messenger: '' }
    this.commentText.value = texts.comment
    this.messengerText.value = texts.messenger
    void this.draft.loadedWith(texts)
    this.isLoading.value = false
  }

  /**
   * The save, or the picker, once the form's rules pass. One action at a time: a press of either
   * button while the other's rules or save run is ignored, so pressing both sends one save.
   */
  formAction(action: 'save' | 'apply', rulesPass: () => Promise<boolean>): Promise<void> {
    return this.whileBusy(this.acting, async () => {
      if (!(await rulesPass())) return
      if (action === 'save') await this.submitReply()
      else this.openApplyPosts()
    })
  }

  /** Waits for a save of this post already in flight (an apply run's), then sends. */
  submitReply(): Promise<void> {
    return this.whileBusy(this.saving, async () => {
      const texts = this.fieldTexts()
      const outcome = await this.parts.replySaver.save(this.page, this.post, texts)
      const { kind, title, message } = saveReport(outcome)
      if (kind === 'saved') this.draft.saved(texts)
      this.parts.navigator.snackBar.show(title, message)
    })
  }

  /** The picker applies the texts as they are now to more posts, this one first. */
  openApplyPosts(): void {
    if (this.isSending.value) return
    const { page, post } = this
    this.parts.navigator.push(Routes.applyPosts, { page, post, texts: this.fieldTexts() })
  }

  /** The form, built after the load, starts from the loaded texts. */
  fillFields(): void {
    this.commentField.value = withoutCursor(this.commentText.value)
    this.messengerField.value = withoutCursor(this.messengerText.value)
  }

  /** "استعادة": the draft's texts go into both fields (the owner still saves them). */
  restoreDraft(): void {
    const texts = this.draft.restore()
    if (!texts) return
    this.commentField.value = withoutCursor(texts.comment)
    this.messengerField.value = withoutCursor(texts.messenger)
  }

  insert(placeholder: string): void {
    this.commentField.value = insertAtCursor(this.commentField.value, placeholder)
  }

  insertMessenger(placeholder: string): void {
    this.messengerField.value = insertAtCursor(this.messengerField.value, placeholder)
  }

  /** Replaces the comment's text; a text it replaced can be put back while the snack bar lives. */
  putWelcomeComment(): void {
    const earlier = this.commentField.value.text
    this.commentField.value = withoutCursor(welcomeComment)
    if (earlier === '' || earlier === welcomeComment) return
    this.parts.navigator.snackBar.show(STATUS, WELCOME_PUT, {
      label: UNDO,
      run: () => (this.commentField.value = withoutCursor(earlier)),
    })
  }

  /** The page whose bot sends the replies, as the previews draw it. */
  replyingPage(): PreviewPage {
    return { name: this.page.pageName, picture: this.page.pageProfile }
  }

  /** The Messenger text is never refused; an empty one goes out as one space. */
  padMessenger(): void {
    if (this.messengerField.value.text === '') this.messengerField.value = withoutCursor(' ')
  }

  private failLoad(): void {
    this.loadFailed.value = true
    this.parts.navigator.snackBar.show(ATTENTION, NETWORK_PROBLEM)
  }

  private fieldTexts(): ReplyTexts {
    return { comment: this.commentField.value.text, messenger: this.messengerField.value.text }
  }
}
