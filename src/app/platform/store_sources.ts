import type { KeyVault } from './key_vault'
import type { StoreFiles } from './store_files'

/** Where the session store keeps its files and its key on this platform. */
export interface StoreSources {
  files: StoreFiles
  keyVault: KeyVault
}
