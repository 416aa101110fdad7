import { computed, ref, shallowRef, watch } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import type { CommentReplyRepo } from '@/app/data/repository/comment_reply_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { PageRecord, type PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { ATTENTION, NETWORK_PROBLEM, getSnackBar } from '@/app/modules/messages'
import type { ApplyPostsArgument } from '../apply_posts/apply_posts_argument'
import type { ReplySaver } from '@/app/replies/reply_saver'
import { WRONG_CREDENTIALS, type ReplyTexts } from '../save_report'
import type { PreviewPage } from './reply_composer_context'
import type { DraftBook } from '@/app/data/store/draft_book'
import type { OnBackground } from '@/app/platform/background'
import { ReplyDraft } from '@/app/replies/reply_draft'
import { judgeLoad, loadRequest } from '@/app/service/reply_settings'
import type { ReplyStates } from '@/app/replies/reply_states'

export const welcomeComment =
  '{شكرا لتعليقك🌹|اهلا بك😇|يسعدنا تواصلك🌸|شكراً لتفاعلك🥳| يسعدنا اهتمامك🤩} #LEAD_USER_FIRST_NAME# , {ستصلك رسالة بالتفاصيل🌹|ارسلنا التفاصيل اليك😇|لقد تم ارسال التفاصيل الى بريدك🌸|ارسلنا للتو رسالة بالتفاصيل🥳|تم ارسال مسج بالتفاصيل🤩}'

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

/** Loads and saves the comment reply and the Messenger message of one post. */
export class ReplyScreenController extends Controller {
  private readonly saving = ref(false)
  /** A save of this post is in flight: this screen's own, or an apply run's. */
  readonly isSending = computed(() => this.saving.value || this.saver.isSaving(this.post.id))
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
  private stopBackground: () => void = () => undefined

  constructor(
    private readonly box: SessionStore,
    private readonly commentReplyRepo: CommentReplyRepo,
    private readonly navigator: Navigator,
    private readonly saver: ReplySaver,
    private readonly states: ReplyStates,
    private readonly onBackground: OnBackground,
    drafts: DraftBook,
    now: () => number,
    readonly post: PostRecord,
  ) {
    super()
    this.draft = new ReplyDraft(drafts, box.readMemberText('commentReply', 'id'), post.id, now)
  }

  override onInit(): void {
    this.isLoading.value = true
    void this.getReply()
    watch([this.commentField, this.messengerField], () => this.draft.edited(this.fieldTexts()))
    this.stopBackground = this.onBackground(() => this.draft.flush())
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
    const reply = await this.commentReplyRepo.getReplyText(
      loadRequest(this.box, this.post),
      this.disposal,
    )
    // Leaving ends the load; its end then changes nothing.
    if (this.disposal.aborted) return
    const outcome = judgeLoad(reply)
    if (outcome.kind === 'refused') return getSnackBar(this.navigator, ATTENTION, WRONG_CREDENTIALS)
    // Anything else says nothing about the settings: empty fields could overwrite them.
    if (outcome.kind === 'failed') return this.failLoad()
    this.states.learn(this.post.id, outcome)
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
      const { kind, title, message } = await this.saver.save(this.post, texts)
      if (kind === 'saved') this.draft.saved(texts)
      getSnackBar(this.navigator, title, message)
    })
  }

  /** The picker applies the texts as they are now to more posts, this one first. */
  openApplyPosts(): void {
    if (this.isSending.value) return
    const argument: ApplyPostsArgument = { post: this.post, texts: this.fieldTexts() }
    this.navigator.push(Routes.applyPosts, argument)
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

  putWelcomeComment(): void {
    this.commentField.value = withoutCursor(welcomeComment)
  }

  /** The page whose bot sends the replies, as the previews draw it. */
  replyingPage(): PreviewPage {
    const page = PageRecord.from(this.box.read('commentReply'))
    return { name: page.pageName, picture: page.pageProfile }
  }

  /** The Messenger text is never refused; an empty one goes out as one space. */
  padMessenger(): void {
    if (this.messengerField.value.text === '') this.messengerField.value = withoutCursor(' ')
  }

  private failLoad(): void {
    this.loadFailed.value = true
    getSnackBar(this.navigator, ATTENTION, NETWORK_PROBLEM)
  }

  private fieldTexts(): ReplyTexts {
    return { comment: this.commentField.value.text, messenger: this.messengerField.value.text }
  }
}
