import { defineAsyncComponent, type Component } from 'vue'
import type { AppServices } from '../app_services'
import type { Binding, RouteEntry } from '../core/route_entry'
import { SplashScreenBinding } from '../modules/splash_screen_module/splash_screen_bindings'
import SplashScreenPage from '../modules/splash_screen_module/splash_screen_page.vue'
import { Routes } from './app_routes'
import { settings } from '../config/settings'
import { graphemeSegmenter, loadGraphemeData } from '../lib/graphemes'
import { runAhead } from '../core/work_ahead'

/** A lazy screen's bindings module, which also hands over the route's view. */
type ScreenModule = { page: Component }

const loading = new Set<Promise<unknown>>()

/** Resolves once every screen piece asked for so far has loaded (or failed to). */
export async function screensLoaded(): Promise<void> {
  await Promise.allSettled([...loading])
}

function tracked<T>(load: Promise<T>): Promise<T> {
  loading.add(load)
  void load.finally(() => loading.delete(load)).catch(() => undefined)
  return load
}

/**
 * A screen loaded on its first entry, view and controller in one piece, so the first screen
 * carries only what the splash needs. Its binding registers once loaded; the view waits.
 */
function lazyRoute<M extends ScreenModule>(
  name: string,
  load: () => Promise<M>,
  binding: (module: M) => Binding,
): RouteEntry {
  let loaded: Binding | undefined
  let registered: Promise<M> | undefined
  return {
    name,
    binding: {
      dependencies(registry) {
        if (loaded) return loaded.dependencies(registry)
        registered = tracked(load()).then((module) => {
          loaded ??= binding(module)
          loaded.dependencies(registry)
          return module
        })
      },
    },
    page: defineAsyncComponent(async () => (await (registered ?? load())).page),
  }
}

// The screens a page owner goes to from home, loaded ahead (see preloadScreens).
const loadHome = () => import('../modules/home/home_screen_module/home_screen_bindings')
const loadPosts = () => import('../modules/home/posts/posts_screen_bindings')
const loadReply = () => import('../modules/home/reply_page/reply_screen_bindings')
const loadApplyPosts = () => import('../modules/home/apply_posts/apply_posts_bindings')
const loadNotifications = () =>
  import('../modules/notifications_screen_module/notifications_screen_bindings')

/**
 * Loads the pieces of the screens reached from home ahead of their first entry, one piece per idle
 * moment and never while the owner is touching the screen (`runAhead`): a first entry then draws at
 * once, never a frame without a screen. With a stored session, home's piece is asked for at once
 * (the splash's check leads there).
 */
export function preloadScreens(withSession: boolean): void {
  if (withSession) void tracked(loadHome())
  runAhead([
    ...(withSession ? [] : [() => tracked(loadHome())]),
    () => tracked(loadPosts()),
    () => tracked(loadReply()),
    // The posts and the reply screens count characters: ICU's break data is loaded by a worker,
    // then the app's segmenter is made in an idle moment of its own.
    () => loadGraphemeData(),
    graphemeSegmenter,
    () => tracked(loadNotifications()),
    () => tracked(loadApplyPosts()),
  ])
}

/** The route table, built once at first use. */
export const AppPages = {
  pages(services: AppServices): RouteEntry[] {
    return [
      { name: Routes.splash, page: SplashScreenPage, binding: new SplashScreenBinding(services) },
      lazyRoute(Routes.home, loadHome, (m) => new m.HomeScreenBinding(services)),
      lazyRoute(Routes.posts, loadPosts, (m) => new m.PostsScreenBinding(services)),
      lazyRoute(Routes.reply, loadReply, (m) => new m.ReplyScreenBinding(services)),
      lazyRoute(Routes.applyPosts, loadApplyPosts, (m) => new m.ApplyPostsBinding(services)),
      lazyRoute(
        Routes.notifications,
        loadNotifications,
        (m) => new m.NotificationsScreenBinding(services),
      ),
      lazyRoute(
        Routes.about,
        () => import('../modules/about_screen_module/about_screen_bindings'),
        (m) => new m.AboutScreenBinding(),
      ),
      lazyRoute(
        Routes.login,
        () => import('../modules/auth/login_screen_module/login_screen_bindings'),
        (m) => new m.LoginScreenBinding(services),
      ),
      lazyRoute(
        Routes.register,
        () => import('../modules/auth/register_screen_module/register_screen_bindings'),
        (m) => new m.RegisterScreenBinding(services),
      ),
      lazyRoute(
        Routes.activation,
        () => import('../modules/auth/activation_screen_module/activation_screen_bindings'),
        (m) => new m.ActivationScreenBinding(services),
      ),
      lazyRoute(
        Routes.forgotPassword,
        () => import('../modules/auth/forgot_password_module/forgot_password_bindings'),
        (m) => new m.ForgotPasswordBinding(services),
      ),
      lazyRoute(
        Routes.updatePassword,
        () => import('../modules/auth/update_password_module/update_password_bindings'),
        (m) => new m.UpdatePasswordBinding(services),
      ),
      lazyRoute(
        Routes.aboutDev,
        () => import('../modules/about_dev_module/about_dev_bindings'),
        (m) => new m.AboutDevBinding(),
      ),
      lazyRoute(
        Routes.accountDeletion,
        () => import('../modules/account_deletion_module/account_deletion_bindings'),
        (m) => new m.AccountDeletionBinding(services, settings.accountDeletionUrl),
      ),
    ]
  },
}
