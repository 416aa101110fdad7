import { CONNECTED_ACCOUNT } from '../../dev-service/seed'

/** The seeded owner with pages, logged in at a stand-in: the session to store and the pages. */
export interface StandInOwner {
  stored: { auth: Record<string, unknown>; token: string }
  /** The page records of the first account, as the service lists them. */
  pages: Record<string, unknown>[]
}

export async function standInOwner(standInUrl: string): Promise<StandInOwner> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    body: new URLSearchParams(fields),
  })
  const { email: username, password } = CONNECTED_ACCOUNT
  const login = await fetch(`${standInUrl}/zunari/login`, form({ username, password }))
  const auth = (await login.json()) as { id: string; token: string }
  const listed = await fetch(
    `${standInUrl}/zunari/fbpageinfo`,
    form({ id: auth.id, token: auth.token }),
  )
  const [account] = (await listed.json()) as { pages: Record<string, unknown>[] }[]
  return { stored: { auth, token: auth.token }, pages: account!.pages }
}
