/*
 * Ties the notifications route to its page and controller; build hands over four of the app's
 * services in the order the constructor takes them.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { NotificationsScreenController } from './notifications_screen_controller'
import page from './notifications_screen_page.vue'

export const screen = defineScreen(Routes.notifications, {
  controller: NotificationsScreenController,
  build: ({ service, store, navigator, seenNotifications }) =>
    new NotificationsScreenController(service, store, navigator, seenNotifications),
  page,
})
