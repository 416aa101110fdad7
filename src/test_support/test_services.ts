import { mkdtemp, rm } from 'node:fs/promises'
import { vi } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createAppServices } from '@/app/app_services_factory'
import type { AppServices } from '@/app/app_services'
import type { Controller, ControllerClass } from '@/app/core/controller'
import { SnackBar, type SnackBarTimings } from '@/app/core/snack_bar'
import { PersistentSessionStore } from '@/app/data/store/session_store'
import { DraftBook } from '@/app/data/store/draft_book'
import { StoreVolume } from '@/app/data/store/store_volume'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import { graphRules, serviceRules, type HttpLimits } from '@/app/platform/http/http_limits'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { mailAddress } from '@/app/platform/external_links'
import { screensLoaded } from '@/app/routes/app_pages'

export interface TestServices extends AppServices {
  /** Addresses handed to the external-link opener. */
  opened: string[]
  clipboardText: { value: string }
  storeFolder: string
  /** The store files and key as the next start finds them. */
  nextStart(): StoreVolume
  dispose(): Promise<void>
}

export interface TestServiceOptions {
  serviceBaseUrl: string
  graphBaseUrl?: string
  facebook?: FacebookLoginKit
  /** Values in the store before the app starts. */
  stored?: Record<string, unknown>
  limits?: HttpLimits
  snackBarTimings?: SnackBarTimings
  now?: () => number
}

const noFacebook: FacebookLoginKit = {
  logIn: () => Promise.resolve({ status: 'failed', message: 'no kit in this test' }),
  currentAccessToken: () => Promise.resolve(null),
  userData: () => Promise.reject(new Error('no kit in this test')),
  logOut: () => Promise.resolve(),
}

/** The app's services over real parts: a store in a temp folder, fetch to a loopback server. */
export async function createTestServices(options: TestServiceOptions): Promise<TestServices> {
  const storeFolder = await mkdtemp(join(tmpdir(), 'orlendo-store-'))
  const sources = { files: new NodeStoreFiles(storeFolder), keyVault: new MemoryKeyVault() }
  const volume = new StoreVolume(sources)
  const store = await PersistentSessionStore.open(volume)
  const drafts = new DraftBook(volume, store)
  for (const [key, value] of Object.entries(options.stored ?? {})) await store.write(key, value)
  const opened: string[] = []
  const clipboardText = { value: '' }
  // The app's own limits: a loaded machine must not turn a real answer into a lost one.
  const rules = serviceRules(options.limits)
  const services = createAppServices({
    store,
    serviceBaseUrl: options.serviceBaseUrl,
    graphBaseUrl: options.graphBaseUrl ?? options.serviceBaseUrl,
    createHttpClient: () => new FetchHttpClient(rules),
    createGraphClient: () => new FetchHttpClient(graphRules()),
    facebook: options.facebook ?? noFacebook,
    links: {
      openExternal: (url) => void opened.push(url),
      writeMail: (to, subject, body) => void opened.push(mailAddress(to, subject, body)),
    },
    clipboard: { readText: () => Promise.resolve(clipboardText.value) },
    snackBar: new SnackBar(options.snackBarTimings),
    now: options.now,
    drafts,
    onBackground: () => () => undefined,
  })
  return {
    ...services,
    opened,
    clipboardText,
    storeFolder,
    nextStart: () => new StoreVolume(sources),
    async dispose() {
      // A screen entered by the test may still be loading its piece.
      await screensLoaded()
      await store.whenSaved()
      await drafts.whenSaved()
      // A save scheduled after the last wait may still be writing: retry the removal.
      await rm(storeFolder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 })
    },
  }
}

/** Resolves once every pending reply, timer of 0 ms and store step has run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The current route's controller, once the screen (loaded on its first entry) has registered it;
 * building it runs its onInit, as the screen's first look-up does.
 */
export async function currentController<T extends Controller>(
  services: AppServices,
  cls: ControllerClass<T>,
): Promise<T> {
  const { navigator } = services
  return vi.waitFor(() => navigator.registry.find(cls, navigator.currentRoute!.id), {
    timeout: 5000,
    interval: 10,
  })
}
