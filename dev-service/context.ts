import type { Answer, Exchange } from './answers'
import type { Clock } from './clock'
import type { FaultTable } from './faults'
import type { Outbox } from './outbox'
import type { ReceivedLog } from './received'
import type { World } from './world'

/** What every party works on; `world` is replaced as a whole by a reset. */
export interface StandInContext {
  world: World
  readonly clock: Clock
  readonly outbox: Outbox
  readonly faults: FaultTable
  readonly received: ReceivedLog
  /** The stand-in's own origin, for the addresses of the pictures it serves. */
  readonly baseUrl: string
  reset(): void
}

/** One outside party: answers the requests that are its own, undefined for the others. */
export type Party = (context: StandInContext, exchange: Exchange) => Answer | undefined
