/*
 * Posts a comment-reply model to read or to create a reply. The caller's optional abort signal is
 * handed on through the inherited `post` to the form request.
 */
import type { Reply } from '@/app/service/reply'
import type { CommentReplyModel } from '@/app/data/models/comment_reply'
import { ServiceProvider } from './service_provider'

export class CommentReplyProvider extends ServiceProvider {
  getReplyText(commentReply: CommentReplyModel, signal?: AbortSignal): Promise<Reply> {
    return this.post('/zunari/get_reply_text', commentReply.toJson(), signal)
  }

  commentReply(commentReply: CommentReplyModel, signal?: AbortSignal): Promise<Reply> {
    return this.post('/zunari/create_comment_and_reply', commentReply.toJson(), signal)
  }
}
