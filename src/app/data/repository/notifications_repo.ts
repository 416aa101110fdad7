/*
 * Passes the notifications request to its provider and returns the reply as it is. Errors are not
 * caught, so the caller handles a rejection.
 */
import type { Reply } from '@/app/service/reply'
import type { Notifications } from '@/app/data/models/notifications'
import type { NotificationsProvider } from '@/app/data/provider/notifications_provider'

export class NotificationsRepo {
  constructor(readonly provider: NotificationsProvider) {}

  async getNotifications(notifications: Notifications): Promise<Reply> {
    return await this.provider.getNotifications(notifications)
  }
}
