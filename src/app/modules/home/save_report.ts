import type { SaveOutcome } from '@/app/service/reply_settings'
import { ATTENTION, NETWORK_PROBLEM, STATUS } from '../messages'

// What the reply screen and the apply runs tell of a save, alike.

export const WRONG_CREDENTIALS = 'معلومات المصادقة خاطئة'
export const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'

/** How a save ended, with what the owner is told about it. */
export interface SaveReport {
  kind: 'saved' | 'refused' | 'failed'
  title: string
  message: unknown
}

export function saveReport(outcome: SaveOutcome): SaveReport {
  switch (outcome.kind) {
    case 'saved':
      return { kind: 'saved', title: STATUS, message: SAVED }
    case 'refused':
      return { kind: 'refused', title: ATTENTION, message: WRONG_CREDENTIALS }
    case 'failed':
      return { kind: 'failed', title: ATTENTION, message: NETWORK_PROBLEM }
    case 'declined':
      // The service's own refusal, under status: its message, or the whole answer.
      return { kind: 'failed', title: STATUS, message: outcome.message }
  }
}
