import { createApp } from 'vue'
import './styles/fonts.css'
import './styles/app.css'
import './styles/touch_areas.css'
import './styles/large_text.css'
import MyApp from './app/my_app.vue'
import type { AppServices } from './app/app_services'
import { createAppServices } from './app/app_services_factory'
import { settings } from './app/config/settings'
import { SERVICES_KEY } from './app/app_services'
import { CONTROLLERS_KEY } from './app/core/use_controller'
import { PersistentSessionStore } from './app/data/store/session_store'
import { DraftBook } from './app/data/store/draft_book'
import { StoreVolume } from './app/data/store/store_volume'
import { createPlatform } from './app/platform/platform'
import { Routes } from './app/route_names'
import { preloadScreens } from './app/routes/app_pages'
import { createAppVuetify } from './app/theme/vuetify'
import { nextTask } from './app/lib/next_task'
import { mountFirstScreen, showStartFailure } from './app/modules/splash_screen/start_failure'

/** Everything up to the app's splash on screen; a failure on the way fails the start. */
async function start(): Promise<AppServices> {
  const platform = createPlatform(settings)
  // Not waited for: a native call that never answers must not hold the start. It lands while
  // the splash (a picture, kept at its size) is shown.
  platform.followTextSize()
  // One volume for both stores: one key, one queue of file work, one erasure.
  const volume = new StoreVolume(platform.storeSources)
  // Nothing is shown before the store's content is in memory.
  const store = await PersistentSessionStore.open(volume)
  // The first bundle's evaluation, the app's set-up (Vuetify builds its theme) and its mount are
  // a task each, none long on a slow phone; the document's splash fades meanwhile.
  await nextTask()
  const drafts = new DraftBook(volume, store)
  const services = createAppServices({
    store,
    serviceBaseUrl: settings.serviceBaseUrl,
    graphBaseUrl: settings.graphBaseUrl,
    graphApiVersion: settings.graphApiVersion,
    createHttpClient: platform.createHttpClient,
    createGraphClient: platform.createGraphClient,
    facebook: platform.facebook,
    links: platform.links,
    clipboard: platform.clipboard,
    drafts,
    onBackground: platform.onBackground,
  })
  const app = createApp(MyApp)
  // An error that escapes a screen action ends that action only: nothing shown, nothing logged.
  app.config.errorHandler = () => undefined
  window.addEventListener('unhandledrejection', (event) => event.preventDefault())
  app
    .use(createAppVuetify())
    .provide(SERVICES_KEY, services)
    .provide(CONTROLLERS_KEY, services.navigator)
  await nextTask()
  services.navigator.replaceAll(Routes.splash)
  platform.onBackButton((exit) => services.navigator.handleSystemBack(exit))
  mountFirstScreen(app, '#app')
  return services
}

async function main(): Promise<void> {
  // The login's piece loads while the store opens and the splash fades; its route takes it over.
  // Asked for in the next task: asked for while the first bundle runs, it made the browser parse
  // scripts on the main thread in that task (about 40 ms at CPU ÷4) instead of beside it.
  const loginLoaded = nextTask().then(() => import('./app/modules/auth/login_screen/login_screen'))
  let services: AppServices
  try {
    services = await start()
  } catch {
    // The document's splash would stay up with nothing to press: it offers the retry instead.
    return showStartFailure()
  }
  const withSession = services.store.readText('token') !== null
  preloadScreens(withSession)
  // Without a session the splash's check leads to the login: it is built while the splash fades,
  // in a task of its own after its piece has run.
  if (!withSession) {
    void loginLoaded.then(nextTask).then(() => services.navigator.prepare(Routes.login))
  }
  // Benchmark builds only: the memory benchmark counts the live controllers.
  if (import.meta.env.VITE_DIAGNOSTICS === '1') {
    Object.assign(window, {
      orlendoDiagnostics: { liveControllers: () => services.navigator.registry.liveControllers() },
    })
  }
}

void main()
