/**
 * What a login attempt ended with: a success with the permissions the person declined in
 * Facebook's dialog, or a refusal whose message may be absent.
 */
export type FacebookLoginOutcome =
  | { status: 'success'; declinedPermissions: readonly string[] }
  | { status: 'cancelled' | 'failed' | 'inProgress'; message: string | null }

/** The device's Facebook login, as the Facebook connection of the home screen uses it. */
export interface FacebookLoginKit {
  /** Never rejects: a login that cannot run is a failed outcome. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginOutcome>
  currentAccessToken(): Promise<string | null>
  /** The Graph API's answer for the logged-in user and this fields selector; rejects on errors. */
  userData(fields: string): Promise<Record<string, unknown>>
  /** Forgets the kit's own login and its cached token, when the app's session ends; never rejects. */
  logOut(): Promise<void>
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The permission names of a list the kit reported, each once; anything else is dropped. */
export function permissionNames(...lists: unknown[]): string[] {
  const names = lists.flatMap((list) => (Array.isArray(list) ? list : []))
  return [
    ...new Set(names.filter((name): name is string => typeof name === 'string' && name !== '')),
  ]
}
