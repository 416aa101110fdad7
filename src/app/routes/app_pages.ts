import { defineAsyncComponent } from 'vue'
import type { AppScreen } from '../app_screen'
import type { AppServices } from '../app_services'
import type { Binding, RouteEntry } from '../core/route_entry'
import { screen as splashScreen } from '../modules/splash_screen/splash_screen'
import { Routes, type RouteArguments, type RouteName } from '../route_names'
import { graphemeSegmenter, loadGraphemeData } from '../lib/graphemes'
import { runAhead } from '../core/work_ahead'

/** A lazy screen's module: its one declaration. */
type ScreenModule<N extends RouteName> = { screen: AppScreen<N> }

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

/** Registers the screen's controller, built with the argument its route was entered with. */
function bindingOf<N extends RouteName>(services: AppServices, screen: AppScreen<N>): Binding {
  return {
    dependencies(registry, argument) {
      // The navigator's pushes are typed by route name: this route's argument is of its type.
      const typed = argument as RouteArguments[N]
      registry.lazyPut(screen.controller, () => screen.build(services, typed))
    },
  }
}

function eagerRoute<N extends RouteName>(services: AppServices, screen: AppScreen<N>): RouteEntry {
  return { name: screen.route, page: screen.page, binding: bindingOf(services, screen) }
}

/**
 * A screen loaded on its first entry, view and controller in one piece, so the first screen
 * carries only what the splash needs. Its binding registers once loaded; the view waits.
 */
function lazyRoute<N extends RouteName>(
  services: AppServices,
  name: N,
  load: () => Promise<ScreenModule<N>>,
): RouteEntry {
  let loaded: Binding | undefined
  let registered: Promise<ScreenModule<N>> | undefined
  return {
    name,
    binding: {
      dependencies(registry, argument) {
        if (loaded) return loaded.dependencies(registry, argument)
        registered = tracked(load()).then((module) => {
          loaded ??= bindingOf(services, module.screen)
          loaded.dependencies(registry, argument)
          return module
        })
      },
    },
    page: defineAsyncComponent(async () => (await (registered ?? load())).screen.page),
  }
}

// The screens a page owner goes to from home, loaded ahead (see preloadScreens).
const loadHome = () => import('../modules/home/home_screen/home_screen')
const loadPosts = () => import('../modules/home/posts_screen/posts_screen')
const loadReply = () => import('../modules/home/reply_screen/reply_screen')
const loadApplyPosts = () => import('../modules/home/apply_posts/apply_posts')
const loadNotifications = () => import('../modules/notifications_screen/notifications_screen')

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
    const lazy = <N extends RouteName>(name: N, load: () => Promise<ScreenModule<N>>) =>
      lazyRoute(services, name, load)
    return [
      eagerRoute(services, splashScreen),
      lazy(Routes.home, loadHome),
      lazy(Routes.posts, loadPosts),
      lazy(Routes.reply, loadReply),
      lazy(Routes.applyPosts, loadApplyPosts),
      lazy(Routes.notifications, loadNotifications),
      lazy(Routes.about, () => import('../modules/about_screen/about_screen')),
      lazy(Routes.login, () => import('../modules/auth/login_screen/login_screen')),
      lazy(Routes.register, () => import('../modules/auth/register_screen/register_screen')),
      lazy(Routes.activation, () => import('../modules/auth/activation_screen/activation_screen')),
      lazy(Routes.forgotPassword, () => import('../modules/auth/forgot_password/forgot_password')),
      lazy(Routes.updatePassword, () => import('../modules/auth/update_password/update_password')),
      lazy(Routes.aboutDev, () => import('../modules/about_dev/about_dev')),
      lazy(Routes.accountDeletion, () => import('../modules/account_deletion/account_deletion')),
    ]
  },
}
