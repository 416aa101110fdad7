/*
 * Runs a local HTTP server that plays the service, the Graph API and the Facebook login from one
 * shared in-memory context. A request is read whole, logged if it is for the service, then matched
 * against the planned faults; unless a fault supplies the answer, the parties are asked in turn
 * and the first answer is written. The context holds the clock, outbox, world, faults and log, and
 * a reset renews them in place while the server keeps listening.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { notFound, type Answer, type Exchange } from './answers'
import { Clock } from './clock'
import type { Party, StandInContext } from './context'
import { devControlParty } from './dev_control'
import { facebookLoginParty } from './facebook_login_party'
import { FaultTable } from './faults'
import { graphFaultParty } from './graph_faults'
import { graphParty } from './graph_party'
import { imagesParty } from './images'
import { Outbox, type Mail } from './outbox'
import { ReceivedLog } from './received'
import { seedWorld } from './seed'
import { serviceParty } from './service_party'

export interface StandInOptions {
  /**
   * 0 takes any free port; the url of the result carries the real one.
   */
  port: number
  host?: string
  /** Leaves the console alone: no outbox lines. */
  quiet?: boolean
  /** The base clock; /dev/clock moves the stand-in's time on from it. */
  now?: () => number
}

export interface StandIn {
  /** The origin, e.g. http://127.0.0.1:8787. */
  url: string
  close(): Promise<void>
  /** Restores the seed, as POST /dev/reset does. */
  reset(): void
}

/**
 * Asked in this order; a party that returns nothing passes the request on, and if all pass it is
 * answered as not found.
 */
const PARTIES: readonly Party[] = [
  serviceParty,
  graphParty,
  facebookLoginParty,
  devControlParty,
  graphFaultParty,
  imagesParty,
]

const CORS_HEADERS = { 'access-control-allow-origin': '*' }
// A test can always clear its faults and restore the seed.
const UNFAULTED = new Set(['/dev/fault', '/dev/reset'])

function printMail(mail: Mail): void {
  console.log(`[outbox] ${mail.kind} code for ${mail.to}: ${mail.code}`)
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    // Decoded only once complete, because a multi-byte character can be split across two chunks.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
}

/** Writes the answer; a stalled one stops after its head, until the client gives up. */
function write(response: ServerResponse, answer: Answer, stallBody = false): void {
  // The client may have gone away during a delay.
  if (response.destroyed) return
  // The length counts bytes, not characters: 'شكرا' has 4 letters but takes 8 bytes.
  response.writeHead(answer.status, {
    ...CORS_HEADERS,
    'content-type': answer.contentType,
    'content-length': Buffer.byteLength(answer.body),
  })
  // Node holds the head back until the first body write, so it has to be flushed by hand.
  if (stallBody) return void response.flushHeaders()
  response.end(answer.body)
}

// The browser build posts forms and reads from another origin; preflights get a plain yes.
function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    ...CORS_HEADERS,
    'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
    'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  })
  response.end()
}

function answerFor(context: StandInContext, exchange: Exchange): Answer {
  for (const party of PARTIES) {
    const answer = party(context, exchange)
    if (answer) return answer
  }
  return notFound()
}

async function handle(context: StandInContext, request: IncomingMessage, response: ServerResponse) {
  const method = (request.method ?? 'GET').toUpperCase()
  if (method === 'OPTIONS') return answerPreflight(request, response)
  const url = new URL(request.url ?? '/', context.baseUrl)
  const body = await readBody(request)
  // Logged before any fault, so a test sees what reached the service, answered or not.
  if (url.pathname.startsWith('/zunari/')) {
    context.received.add({ method, path: url.pathname, body })
  }
  // Taking a fault uses it up, so this must run once per request.
  const fault = UNFAULTED.has(url.pathname) ? null : context.faults.take(url.pathname)
  // An unreferenced timer does not keep the process alive.
  if (fault?.delayMs) await sleep(fault.delayMs, undefined, { ref: false })
  if (fault?.drop) return void request.socket.destroy()
  // A fault's own answer replaces the parties entirely, so the request changes nothing in the
  // world. With just a delay or a stall, the real answer is still worked out, after the wait.
  write(response, fault?.answer ?? answerFor(context, { method, url, body }), fault?.stallBody)
}

function originOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

/** Starts the stand-in for the service, the Graph API and the Facebook login, seeded. */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const server = createServer()
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve())
  })
  // Built after listening, because the port is known only now and the seed is given these parts.
  const parts = {
    clock: new Clock(options.now),
    outbox: new Outbox(options.quiet ? undefined : printMail),
    baseUrl: originOf(server.address() as AddressInfo),
  }
  const context: StandInContext = {
    ...parts,
    world: seedWorld(parts),
    faults: new FaultTable(),
    received: new ReceivedLog(),
    reset() {
      context.clock.reset()
      context.outbox.clear()
      context.faults.clear()
      context.received.clear()
      // Seeding comes last: it mails the pending account's activation code, which clearing the
      // outbox afterwards would lose.
      context.world = seedWorld(context)
    },
  }
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    handle(context, request, response).catch((error: unknown) => {
      console.error('[stand-in]', error)
      write(response, { status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    })
  })
  return {
    url: context.baseUrl,
    reset: () => context.reset(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        // Idle keep-alive and stalled connections would otherwise hold up the close callback.
        server.closeAllConnections()
      }),
  }
}
