/*
 * Checks that each repository method calls the provider method of the same name once, with the
 * record it was given, and returns that call's reply. A recording proxy takes the place of every
 * provider, so one test body serves the whole table.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/app/data/models/reply'
import { AuthRepo } from './auth_repo'
import { PagesRepo } from './pages_repo'
import { NotificationsRepo } from './notifications_repo'
import { CommentReplyRepo } from './comment_reply_repo'
import { FbAuthRepo } from './fb_auth_repo'

type Operation = (record: unknown) => Promise<Reply>

// A provider that answers every operation with its own reply and notes what it was given.
function recordingProvider() {
  const calls: [string, unknown][] = []
  const provider = new Proxy(
    {},
    {
      // Any property read yields a method, so a call under a wrong name is recorded and fails the
      // comparison instead of throwing.
      get: (_, name) => (record: unknown) => {
        calls.push([String(name), record])
        return Promise.resolve({ status: 200, statusText: String(name), headers: {} })
      },
    },
  )
  return { provider, calls }
}

/**
 * The never parameter lets one signature hold constructors that take different provider types.
 */
const REPOS: [string, (provider: never) => object][] = [
  ['login', (p) => new AuthRepo(p)],
  ['register', (p) => new AuthRepo(p)],
  ['activateAccount', (p) => new AuthRepo(p)],
  ['sendPasswordMail', (p) => new AuthRepo(p)],
  ['updatePassword', (p) => new AuthRepo(p)],
  ['userInfo', (p) => new AuthRepo(p)],
  ['pagesInfo', (p) => new PagesRepo(p)],
  ['enableDisablePageBot', (p) => new PagesRepo(p)],
  ['getNotifications', (p) => new NotificationsRepo(p)],
  ['getReplyText', (p) => new CommentReplyRepo(p)],
  ['commentReply', (p) => new CommentReplyRepo(p)],
  ['freshFbAcc', (p) => new FbAuthRepo(p)],
]

describe('repositories', () => {
  it.each(REPOS)(
    '%s hands its record to the same operation and returns its reply',
    async (name, make) => {
      const { provider, calls } = recordingProvider()
      const repo = make(provider as never) as Record<string, Operation>
      const record = { marker: name }
      // If the method is missing, ?. gives undefined and the check on calls fails.
      const reply = await repo[name]?.(record)
      expect(calls).toEqual([[name, record]])
      expect(reply).toEqual({ status: 200, statusText: name, headers: {} })
    },
  )
})
