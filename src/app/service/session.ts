import type { SessionStore } from '@/app/data/store/session_store_api'

/** What every request of a logged-in owner carries: the stored user's id and the service token. */
export interface Session {
  id: string | null
  token: string | null
}

/** The session as stored now; read as each request is built. */
export function storedSession(store: SessionStore): Session {
  return { id: store.readMemberText('auth', 'id'), token: store.readText('token') }
}
