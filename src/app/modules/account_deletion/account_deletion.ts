/*
 * Ties the account deletion route to its page and controller, which is built from the session
 * store, the external links and the deletion address in the settings.
 */
import { defineScreen } from '@/app/app_screen'
import { settings } from '@/app/config/settings'
import { Routes } from '@/app/route_names'
import { AccountDeletionController } from './account_deletion_controller'
import page from './account_deletion_page.vue'

export const screen = defineScreen(Routes.accountDeletion, {
  controller: AccountDeletionController,
  build: ({ store, links }) =>
    new AccountDeletionController(store, links, settings.accountDeletionUrl),
  page,
})
