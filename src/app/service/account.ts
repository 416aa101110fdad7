import type { JsonRecord } from '@/app/data/models/records'
import { isJsonObject } from '@/app/lib/json_values'
import { ActivationAnswer, PasswordUpdateAnswer, ResetMailAnswer, ServerText } from './server_texts'
import { USER_KEYS, formOf } from './request_keys'
import type { ServiceChannel } from './service_channel'

// The account's endpoints before a session exists: login, registration, activation, reset.

/**
 * The login's answer: the user record (no "message", or one that holds nothing); an account
 * never activated; wrong credentials (any other "message"); or no status-200 object at all.
 */
export type LoginOutcome =
  | { kind: 'user'; user: JsonRecord }
  | { kind: 'activationNeeded' }
  | { kind: 'refused' }
  | { kind: 'failed' }

export async function login(
  service: ServiceChannel,
  { email, password }: { email: string; password: string },
): Promise<LoginOutcome> {
  const form = formOf(USER_KEYS, { username: email, password })
  const { status, body } = await service.postForm('/zunari/login', form)
  if (status !== 200 || !isJsonObject(body)) return { kind: 'failed' }
  const message = body.message ?? null
  if (message === null) return { kind: 'user', user: body }
  return message === ServerText.activateAccount ? { kind: 'activationNeeded' } : { kind: 'refused' }
}

export interface Registration {
  name: string
  email: string
  mobile: string
  password: string
}

/** Created (the code is mailed); the address is taken; any other answer, as it came. */
export type RegisterOutcome =
  | { kind: 'codeSent' }
  | { kind: 'emailUsed' }
  | { kind: 'other'; answer: unknown }
  | { kind: 'failed' }

export async function register(
  service: ServiceChannel,
  registration: Registration,
): Promise<RegisterOutcome> {
  const { status, body } = await service.postForm(
    '/zunari/register',
    formOf(USER_KEYS, registration),
  )
  if (status !== 200) return { kind: 'failed' }
  if (body === ServerText.codeSent) return { kind: 'codeSent' }
  if (body === ServerText.emailUsed) return { kind: 'emailUsed' }
  return { kind: 'other', answer: body }
}

/** Numbers as numbers: a one-digit text is none of them, and any other answer says nothing. */
export type ActivationOutcome =
  | { kind: 'activated' }
  | { kind: 'alreadyActive' }
  | { kind: 'wrongCode' }
  | { kind: 'other' }
  | { kind: 'failed' }

export async function activateAccount(
  service: ServiceChannel,
  { code, email }: { code: string; email: string },
): Promise<ActivationOutcome> {
  const form = formOf(USER_KEYS, { code, email })
  const { status, body } = await service.postForm('/zunari/activate_account', form)
  if (status !== 200) return { kind: 'failed' }
  switch (body) {
    case ActivationAnswer.wrongCode:
      return { kind: 'wrongCode' }
    case ActivationAnswer.alreadyActive:
      return { kind: 'alreadyActive' }
    case ActivationAnswer.activated:
      return { kind: 'activated' }
    default:
      return { kind: 'other' }
  }
}

/** The reset code was mailed; no account has the address; any other answer, as it came. */
export type ResetMailOutcome =
  | { kind: 'sent' }
  | { kind: 'unknownEmail' }
  | { kind: 'other'; answer: unknown }
  | { kind: 'failed' }

export async function sendPasswordMail(
  service: ServiceChannel,
  { email }: { email: string },
): Promise<ResetMailOutcome> {
  const form = formOf(USER_KEYS, { email })
  const { status, body } = await service.postForm('/zunari/send_password_reset_mail', form)
  if (status !== 200) return { kind: 'failed' }
  switch (body) {
    case ResetMailAnswer.sent:
      return { kind: 'sent' }
    case ResetMailAnswer.unknownEmail:
      return { kind: 'unknownEmail' }
    default:
      return { kind: 'other', answer: body }
  }
}

/** The service knows the reset by its code alone: no address is sent. */
export type PasswordUpdateOutcome =
  | { kind: 'updated' }
  | { kind: 'expired' }
  | { kind: 'wrongCode' }
  | { kind: 'other' }
  | { kind: 'failed' }

export async function updatePassword(
  service: ServiceChannel,
  { code, password }: { code: string; password: string },
): Promise<PasswordUpdateOutcome> {
  const form = formOf(USER_KEYS, { code, password })
  const { status, body } = await service.postForm('/zunari/update_password', form)
  if (status !== 200) return { kind: 'failed' }
  switch (body) {
    case PasswordUpdateAnswer.updated:
      return { kind: 'updated' }
    case PasswordUpdateAnswer.expired:
      return { kind: 'expired' }
    case PasswordUpdateAnswer.wrongCode:
      return { kind: 'wrongCode' }
    default:
      return { kind: 'other' }
  }
}
