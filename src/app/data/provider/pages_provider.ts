/*
 * Posts a `Pages` model either to read page info or to switch a page's bot; only the path tells
 * the two apart.
 */
import type { Reply } from '@/app/service/reply'
import type { Pages } from '@/app/data/models/pages'
import { ServiceProvider } from './service_provider'

export class PagesProvider extends ServiceProvider {
  pagesInfo(pages: Pages): Promise<Reply> {
    return this.post('/zunari/fbpageinfo', pages.toJson())
  }

  enableDisablePageBot(pages: Pages): Promise<Reply> {
    return this.post('/zunari/enable_disable_page_bot', pages.toJson())
  }
}
