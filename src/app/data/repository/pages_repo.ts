/*
 * Passes the page info and bot switch requests to the provider unchanged. Replies are not
 * interpreted and rejections not caught; both are left to the caller.
 */
import type { Reply } from '@/app/service/reply'
import type { Pages } from '@/app/data/models/pages'
import type { PagesProvider } from '@/app/data/provider/pages_provider'

export class PagesRepo {
  constructor(readonly provider: PagesProvider) {}

  async pagesInfo(pages: Pages): Promise<Reply> {
    return await this.provider.pagesInfo(pages)
  }

  async enableDisablePageBot(pages: Pages): Promise<Reply> {
    return await this.provider.enableDisablePageBot(pages)
  }
}
