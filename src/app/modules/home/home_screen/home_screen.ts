import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import BotStatusMark from './bot_status_mark.vue'
import { HomeScreenController } from './home_screen_controller'
import page from './home_screen_page.vue'

export const screen = defineScreen(Routes.home, {
  controller: HomeScreenController,
  build: ({ service, store, navigator, facebook, now, seenNotifications }) =>
    new HomeScreenController({
      service,
      store,
      navigator,
      facebook,
      now,
      seenNotifications,
      statusMark: BotStatusMark,
    }),
  page,
})
