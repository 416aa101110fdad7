/*
 * Posts the `FbAuth` pairs to one endpoint through the inherited `post`, which keeps the client.
 */
import type { Reply } from '@/app/service/reply'
import type { FbAuth } from '@/app/data/models/fb_auth'
import { ServiceProvider } from './service_provider'

export class FbAuthProvider extends ServiceProvider {
  freshFbAcc(fbAuth: FbAuth): Promise<Reply> {
    return this.post('/zunari/fresh_fb_acc', fbAuth.tojson())
  }
}
