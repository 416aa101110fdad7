/**
 * The service's own texts and numbers that the client compares replies with, each named once.
 * Texts are compared exactly, a trailing line feed included; numbers as numbers.
 */
export const ServerText = {
  /** The two refusals of a user id or token. */
  idOrTokenNotExist: 'The ID or token not exist',
  tokenWrong: 'Provided token is wrong',
  /** Login: the account was never activated. */
  activateAccount: 'Activate Account',
  /** Registration. */
  codeSent: 'code has been sent',
  emailUsed: 'Email is already used\n',
  /** Pages list: nothing imported for this user. */
  pagesListEmpty: 'Pages List Is Empty',
  /** Notifications: the user has none. */
  noNotifications: 'empty',
  /** Reply settings: none saved for the post yet. */
  noReply: 'no reply',
  /** Bot switch outcomes. */
  botEnabled: 'Bot connection has been enabled successfully.',
  botDisabled: 'Bot connection has been disabled successfully.',
} as const

export const REFUSAL_TEXTS: readonly unknown[] = [
  ServerText.idOrTokenNotExist,
  ServerText.tokenWrong,
]

export function isRefusal(body: unknown): body is string {
  return REFUSAL_TEXTS.includes(body)
}

/** The activation's answers. */
export const ActivationAnswer = { wrongCode: 0, alreadyActive: 1, activated: 2 } as const

/** The reset mail's answers. */
export const ResetMailAnswer = { unknownEmail: 0, sent: 1 } as const

/** The new password's answers. */
export const PasswordUpdateAnswer = { wrongCode: 0, expired: 1, updated: 2 } as const

/** The "status" of a reply-settings save that the service accepted. */
export const REPLY_SAVED_STATUS = 1
