import { FB_AUTH_KEYS, formOf } from './request_keys'
import type { ServiceChannel } from './service_channel'
import type { Session } from './session'

/** Whatever the service answers with status 200 is its result; nothing else counts. */
export type FacebookAccountOutcome = { kind: 'answered'; answer: unknown } | { kind: 'failed' }

/** Hands the Facebook login's token and user data to the service, which imports the pages. */
export async function freshFacebookAccount(
  service: ServiceChannel,
  session: Session,
  { accessToken, userData }: { accessToken: string; userData: unknown },
): Promise<FacebookAccountOutcome> {
  const form = formOf(FB_AUTH_KEYS, {
    user_id: session.id,
    token: session.token,
    access_token: accessToken,
    user_info: JSON.stringify(userData),
  })
  const { status, body } = await service.postForm('/zunari/fresh_fb_acc', form)
  return status === 200 ? { kind: 'answered', answer: body } : { kind: 'failed' }
}
