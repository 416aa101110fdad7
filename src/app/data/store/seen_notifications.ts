import { shallowRef } from 'vue'
import { isJsonObject } from '@/app/lib/json_values'
import type { SessionStore } from './session_store_api'

/**
 * The session store's key of the newest notification the owner has seen on the notifications
 * screen: `{"account": <"auth" "id">, "newest": <its "created_at" as received>}`. Kept as
 * received, so it is read again as the service's dates are, in the phone's zone of the moment.
 */
export const SEEN_KEY = 'seenNotifications'

/**
 * What is known of the notifications the account logged in has seen: the newest one, sealed with
 * the session and erased with it, and the list the home screen last received, whose new ones the
 * menu counts without a request of its own. Dates are compared by `new_notifications.ts`, which
 * the screens load: this part comes with the start.
 */
export class SeenNotifications {
  /** The home screen's last notifications list, as received; each home screen starts empty. */
  readonly received = shallowRef<readonly unknown[]>([])
  /** Moves at each change of the stored mark, which the store does not announce. */
  private readonly changes = shallowRef(0)

  constructor(private readonly store: SessionStore) {
    store.onErase(() => {
      this.received.value = []
      this.changes.value++
    })
  }

  receive(list: readonly unknown[]): void {
    this.received.value = list
  }

  /** The "created_at" of the newest one seen by the account logged in, as kept; null before any. */
  newestSeen(): unknown {
    void this.changes.value
    const mark = this.store.read(SEEN_KEY)
    const account = this.account()
    if (account === null || !isJsonObject(mark) || mark.account !== account) return null
    return mark.newest
  }

  /** Keeps `createdAt` as the newest one seen by the account logged in. */
  keep(createdAt: string): void {
    const account = this.account()
    if (account === null) return
    void this.store.write(SEEN_KEY, { account, newest: createdAt })
    this.changes.value++
  }

  private account(): string | null {
    return this.store.readMemberText('auth', 'id')
  }
}
