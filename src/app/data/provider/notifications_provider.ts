/*
 * Posts the pairs of a `Notifications` model to the notifications endpoint and gives the reply as
 * the service channel returns it.
 */
import type { Reply } from '@/app/service/reply'
import type { Notifications } from '@/app/data/models/notifications'
import { ServiceProvider } from './service_provider'

export class NotificationsProvider extends ServiceProvider {
  getNotifications(notifications: Notifications): Promise<Reply> {
    return this.post('/zunari/notifications', notifications.tojson())
  }
}
