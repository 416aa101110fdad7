import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { textForm } from '@/app/lib/text_form'
import { CommentReplyModel } from '@/app/data/models/comment_reply'
import type { CommentReplyRepo } from '@/app/data/repository/comment_reply_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { PageRecord, type PostRecord } from '@/app/data/models/records'
import type { Reply } from '@/app/data/models/reply'
import { REPLY_SAVED_STATUS, ServerText, isRefusal } from '@/app/data/provider/server_texts'
import { Routes } from '@/app/routes/app_routes'
import { ATTENTION, NETWORK_PROBLEM, STATUS, getSnackBar } from '@/app/widgets/consts'
import { isJsonObject } from '@/app/lib/json_values'
import type { ApplyPostsArgument } from '../apply_posts/apply_posts_controller'
import type { PreviewPage } from './reply_composer_context'

export const WRONG_CREDENTIALS = 'معلومات المصادقة خاطئة'
export const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'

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

/** The two texts a save sends: the comment reply and the Messenger message. */
export interface ReplyTexts {
  comment: string
  messenger: string
}

/** The save's request for one post of the stored page; every save of these texts is built here. */
export function saveRequest(
  box: SessionStore,
  post: PostRecord,
  texts: ReplyTexts,
): CommentReplyModel {
  return new CommentReplyModel({
    user_id: box.readMemberText('commentReply', 'user_id'),
    input_token: box.readText('token'),
    auto_reply_page_id: box.readMemberText('commentReply', 'id'),
    auto_reply_post_id: post.id,
    generic_message: texts.comment,
    text_reply_1: texts.messenger,
  })
}

/** How a save ended, with what the user is told about it. */
export interface SaveOutcome {
  kind: 'saved' | 'refused' | 'failed'
  title: string
  message: unknown
}

/** The one judgement of a save's reply: status first, then the refusal texts, then the body. */
export function judgeSave({ status, body }: Reply): SaveOutcome {
  if (status !== 200) return { kind: 'failed', title: ATTENTION, message: NETWORK_PROBLEM }
  if (isRefusal(body)) return { kind: 'refused', title: ATTENTION, message: WRONG_CREDENTIALS }
  if (isJsonObject(body) && body.status === REPLY_SAVED_STATUS) {
    return { kind: 'saved', title: STATUS, message: SAVED }
  }
  // A refusal of the server's own: its message, or the whole answer when it has none.
  const message = isJsonObject(body) && Object.hasOwn(body, 'message') ? body.message : body
  return { kind: 'failed', title: STATUS, message }
}

/** A member of the loaded settings as the text areas take it; nothing stays empty. */
function loadedText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value)
}

/** Loads and saves the comment reply and the Messenger message of one post. */
export class ReplyScreenController extends Controller {
  readonly isSending = ref(false)
  readonly isLoading = ref(false)
  /** The last load got no usable answer; the view offers a retry in place of the indicator. */
  readonly loadFailed = ref(false)
  readonly commentText = ref('')
  readonly messengerText = ref('')
  readonly commentField = shallowRef<TextFieldValue>(withoutCursor(''))
  readonly messengerField = shallowRef<TextFieldValue>(withoutCursor(''))

  constructor(
    private readonly box: SessionStore,
    private readonly commentReplyRepo: CommentReplyRepo,
    private readonly navigator: Navigator,
    readonly post: PostRecord,
  ) {
    super()
  }

  override onInit(): void {
    this.isLoading.value = true
    void this.getReply()
  }

  async getReply(): Promise<void> {
    this.loadFailed.value = false
    const reply = await this.commentReplyRepo.getReplyText(
      new CommentReplyModel({
        user_id: this.box.readMemberText('commentReply', 'user_id'),
        input_token: this.box.readText('token'),
        auto_reply_post_id: this.post.id,
      }),
      this.disposal,
    )
    // Leaving ends the load; its end then changes nothing.
    if (this.disposal.aborted) return
    const body = reply.body
    if (reply.status !== 200) return this.failLoad()
    if (isRefusal(body)) return getSnackBar(this.navigator, ATTENTION, WRONG_CREDENTIALS)
    if (isJsonObject(body)) {
      this.commentText.value = loadedText(body.comment)
      this.messengerText.value = loadedText(body.reply)
    } else if (body !== ServerText.noReply) {
      // Anything else says nothing about the settings: empty fields could overwrite them.
      return this.failLoad()
    }
    this.isLoading.value = false
  }

  submitReply(): Promise<void> {
    return this.whileBusy(this.isSending, async () => {
      const reply = await this.commentReplyRepo.commentReply(
        saveRequest(this.box, this.post, this.fieldTexts()),
      )
      const { title, message } = judgeSave(reply)
      getSnackBar(this.navigator, title, message)
    })
  }

  /** The picker applies the texts as they are now to more posts, this one first. */
  openApplyPosts(): void {
    const argument: ApplyPostsArgument = { post: this.post, texts: this.fieldTexts() }
    this.navigator.push(Routes.applyPosts, argument)
  }

  /** The form, built after the load, starts from the loaded texts. */
  fillFields(): void {
    this.commentField.value = withoutCursor(this.commentText.value)
    this.messengerField.value = withoutCursor(this.messengerText.value)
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
