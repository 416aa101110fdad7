import { shallowRef } from 'vue'
import type { PostRecord } from '@/app/data/models/records'

/**
 * The posts the posts screen loaded for its page, for the screens above it (the apply picker
 * offers them) without a second Graph request; empty once that screen has gone.
 */
export class LoadedPosts {
  readonly posts = shallowRef<readonly PostRecord[]>([])
}
