/*
 * Passes comment-reply requests to the provider and returns its replies unchanged. The signal must
 * be handed on in both methods, or aborting it would no longer reach the request; a rejection goes
 * through to the caller.
 */
import type { Reply } from '@/app/service/reply'
import type { CommentReplyModel } from '@/app/data/models/comment_reply'
import type { CommentReplyProvider } from '@/app/data/provider/comment_reply_provider'

export class CommentReplyRepo {
  constructor(readonly provider: CommentReplyProvider) {}

  /** A signal ends the exchange when its screen goes. */
  async getReplyText(commentReply: CommentReplyModel, signal?: AbortSignal): Promise<Reply> {
    return await this.provider.getReplyText(commentReply, signal)
  }

  async commentReply(commentReply: CommentReplyModel, signal?: AbortSignal): Promise<Reply> {
    return await this.provider.commentReply(commentReply, signal)
  }
}
