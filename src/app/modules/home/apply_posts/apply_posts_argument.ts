import type { PostRecord } from '@/app/data/models/records'
import type { ReplyTexts } from '../save_report'

/** What the reply screen hands over: its post and the texts of its fields at the press. */
export interface ApplyPostsArgument {
  post: PostRecord
  texts: ReplyTexts
}
