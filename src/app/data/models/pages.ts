/*
 * Carries the values of a page request, for the page info and the bot switch alike, and gives them
 * as form pairs. The key list types, fills and reads the fields, so both must change together.
 */
import { fillFields, pairsOf, type FormPair, type RecordFields } from '@/app/service/request_keys'

const WIRE_KEYS = [
  'id',
  'page_id',
  'page_name',
  'page_profile',
  'token',
  'restart',
  'enable_disable',
] as const

export type PagesFields = RecordFields<(typeof WIRE_KEYS)[number]>

export class Pages {
  id: string | null = null
  page_id: string | null = null
  page_name: string | null = null
  page_profile: string | null = null
  token: string | null = null
  restart: string | null = null
  enable_disable: string | null = null

  constructor(fields: PagesFields = {}) {
    fillFields(this, WIRE_KEYS, fields)
  }

  toJson(): FormPair[] {
    return pairsOf(this, WIRE_KEYS)
  }
}
