import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/core/controller'
import type { Navigator } from '@/app/core/navigator'
import { textForm } from '@/app/lib/text_form'
import { CommentReplyModel } from '@/app/data/models/comment_reply'
import type { CommentReplyRepo } from '@/app/data/repository/comment_reply_repo'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { ATTENTION, NETWORK_PROBLEM, STATUS, getSnackBar, isRefusal } from '@/app/widgets/consts'
import { isJsonObject, memberText } from '@/app/lib/json_values'
import type { PreviewPage } from './reply_composer_context'

export const WRONG_CREDENTIALS = 'معلومات المصادقة خاطئة'
export const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'
export const NO_REPLY = 'no reply'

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
    readonly post: unknown,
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
        auto_reply_post_id: memberText(this.post, 'id'),
      }),
    )
    const body = reply.body
    if (reply.status !== 200) return this.failLoad()
    if (isRefusal(body)) return getSnackBar(this.navigator, ATTENTION, WRONG_CREDENTIALS)
    if (isJsonObject(body)) {
      this.commentText.value = loadedText(body.comment)
      this.messengerText.value = loadedText(body.reply)
    } else if (typeof body === 'string' && body !== NO_REPLY) {
      // An unknown text says nothing about the settings: empty fields could overwrite them.
      return this.failLoad()
    }
    this.isLoading.value = false
  }

  async submitReply(): Promise<void> {
    this.isSending.value = true
    try {
      const reply = await this.commentReplyRepo.commentReply(
        new CommentReplyModel({
          user_id: this.box.readMemberText('commentReply', 'user_id'),
          input_token: this.box.readText('token'),
          auto_reply_page_id: this.box.readMemberText('commentReply', 'id'),
          auto_reply_post_id: memberText(this.post, 'id'),
          generic_message: this.commentField.value.text,
          text_reply_1: this.messengerField.value.text,
        }),
      )
      this.reportSave(reply.status, reply.body)
    } finally {
      this.isSending.value = false
    }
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
    return {
      name: this.box.readMemberText('commentReply', 'page_name') ?? '',
      picture: this.box.readMemberText('commentReply', 'page_profile'),
    }
  }

  /** The Messenger text is never refused; an empty one goes out as one space. */
  padMessenger(): void {
    if (this.messengerField.value.text === '') this.messengerField.value = withoutCursor(' ')
  }

  private failLoad(): void {
    this.loadFailed.value = true
    getSnackBar(this.navigator, ATTENTION, NETWORK_PROBLEM)
  }

  private reportSave(status: number | undefined, body: unknown): void {
    if (status !== 200) return getSnackBar(this.navigator, ATTENTION, NETWORK_PROBLEM)
    if (isRefusal(body)) return getSnackBar(this.navigator, ATTENTION, WRONG_CREDENTIALS)
    if (isJsonObject(body) && body.status === 1) return getSnackBar(this.navigator, STATUS, SAVED)
    // A refusal of the server's own: its message, or the whole answer when it has none.
    const message = isJsonObject(body) && Object.hasOwn(body, 'message') ? body.message : body
    getSnackBar(this.navigator, STATUS, message)
  }
}
