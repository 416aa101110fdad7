import { shallowRef } from 'vue'
import type { PostRecord } from '@/app/data/models/records'
import { ReplyStates } from './reply_states'

/**
 * The posts the posts screen loaded for its page, for the screens above it (the apply picker
 * offers them) without a second Graph request, and what is known of their reply settings; empty
 * once that screen has gone.
 */
export class LoadedPosts {
  readonly posts = shallowRef<readonly PostRecord[]>([])
  readonly states = new ReplyStates()

  clear(): void {
    this.posts.value = []
    this.states.forget()
  }
}
