import type { HttpClient, ServiceConnector } from '@/app/platform/http_client'
import type { Reply } from '@/app/service/reply'
import type { FormPair } from '@/app/service/request_keys'
import { sendForm } from '@/app/service/service_channel'

/** What every provider shares: one HTTP client, made at the first request and kept. */
export abstract class ServiceProvider {
  private client: HttpClient | null = null

  constructor(private readonly connector: ServiceConnector) {}

  protected post(path: string, pairs: readonly FormPair[], signal?: AbortSignal): Promise<Reply> {
    this.client ??= this.connector.createClient()
    return sendForm(this.client, this.connector.baseUrl + path, pairs, signal)
  }
}
