import { defineAsyncComponent, type Component } from 'vue'
import type { AppServices } from '../app_services'
import type { Binding, RouteEntry } from '../core/route_entry'
import { SplashScreenBinding } from '../modules/splash_screen/splash_screen'
import SplashScreenPage from '../modules/splash_screen/splash_screen_page.vue'
import { Routes } from '../route_names'
import { settings } from '../config/settings'
import { graphemeSegmenter } from '../lib/graphemes'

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
const loadHome = () => import('../modules/home/home_screen/home_screen')
const loadPosts = () => import('../modules/home/posts_screen/posts_screen')
const loadReply = () => import('../modules/home/reply_screen/reply_screen')
const loadApplyPosts = () => import('../modules/home/apply_posts/apply_posts')
const loadNotifications = () => import('../modules/notifications_screen/notifications_screen')

const idle = (work: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(work) : setTimeout(work, 50)

/**
 * Loads the pieces of the screens reached from home ahead of their first entry, one piece per idle
 * moment so that no load holds up a frame: a first entry then draws at once, never a frame without
 * a screen. With a stored session, home's piece is asked for at once (the splash's check leads
 * there).
 */
export function preloadScreens(withSession: boolean): void {
  const queue: (() => Promise<unknown>)[] = [
    loadHome,
    loadPosts,
    loadReply,
    // The first grapheme segmenter loads ICU's break data (50-110 ms at CPU ÷4): made in an idle
    // moment of its own, it is ready when the posts and the reply screens count characters.
    async () => graphemeSegmenter(),
    loadNotifications,
    loadApplyPosts,
  ]
  if (withSession) void tracked(queue.shift()!())
  const next = (): void => {
    const load = queue.shift()
    if (load)
      void tracked(load())
        .catch(() => undefined)
        .finally(() => idle(next))
  }
  idle(next)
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
        () => import('../modules/about_screen/about_screen'),
        (m) => new m.AboutScreenBinding(),
      ),
      lazyRoute(
        Routes.login,
        () => import('../modules/auth/login_screen/login_screen'),
        (m) => new m.LoginScreenBinding(services),
      ),
      lazyRoute(
        Routes.register,
        () => import('../modules/auth/register_screen/register_screen'),
        (m) => new m.RegisterScreenBinding(services),
      ),
      lazyRoute(
        Routes.activation,
        () => import('../modules/auth/activation_screen/activation_screen'),
        (m) => new m.ActivationScreenBinding(services),
      ),
      lazyRoute(
        Routes.forgotPassword,
        () => import('../modules/auth/forgot_password/forgot_password'),
        (m) => new m.ForgotPasswordBinding(services),
      ),
      lazyRoute(
        Routes.updatePassword,
        () => import('../modules/auth/update_password/update_password'),
        (m) => new m.UpdatePasswordBinding(services),
      ),
      lazyRoute(
        Routes.aboutDev,
        () => import('../modules/about_dev/about_dev'),
        (m) => new m.AboutDevBinding(),
      ),
      lazyRoute(
        Routes.accountDeletion,
        () => import('../modules/account_deletion/account_deletion'),
        (m) => new m.AccountDeletionBinding(services, settings.accountDeletionUrl),
      ),
    ]
  },
}
