import type { Reply } from '@/app/data/models/reply'
import type { CommentReplyModel } from '@/app/data/models/comment_reply'
import type { CommentReplyProvider } from '@/app/data/provider/comment_reply_provider'

export class CommentReplyRepo {
  constructor(readonly provider: CommentReplyProvider) {}

  async getReplyText(commentReply: CommentReplyModel): Promise<Reply> {
    return await this.provider.getReplyText(commentReply)
  }

  async commentReply(commentReply: CommentReplyModel): Promise<Reply> {
    return await this.provider.commentReply(commentReply)
  }
}
