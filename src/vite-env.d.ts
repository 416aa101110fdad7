/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_GRAPH_BASE_URL?: string
  readonly VITE_FACEBOOK_KIT?: string
  readonly VITE_FACEBOOK_APP_ID?: string
  /** Benchmark builds expose window.orlendoDiagnostics. */
  readonly VITE_DIAGNOSTICS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import stays inside this block: at the top level it would make the file a module, and
 * the interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
