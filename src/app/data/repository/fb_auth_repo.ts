/*
 * Passes the `FbAuth` request to its provider; the reply comes back unchanged, and a rejection
 * reaches the caller.
 */
import type { Reply } from '@/app/service/reply'
import type { FbAuth } from '@/app/data/models/fb_auth'
import type { FbAuthProvider } from '@/app/data/provider/fb_auth_provider'

export class FbAuthRepo {
  constructor(readonly provider: FbAuthProvider) {}

  async freshFbAcc(fbAuth: FbAuth): Promise<Reply> {
    return await this.provider.freshFbAcc(fbAuth)
  }
}
