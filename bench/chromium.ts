import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../tests/e2e/chromium_path'

const isRoot = process.getuid?.() === 0

/** The same quiet browser for every figure: no background traffic, no updates, no QUIC. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Chromium refuses to start its sandbox as root.
  ...(isRoot ? ['--no-sandbox'] : []),
]

/** The phone viewport of the browser tests. */
export const PHONE_VIEWPORT = { width: 390, height: 844 }

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
}

export interface DebugChromium {
  port: number
  close(): Promise<void>
}

const DEVTOOLS_LINE = /DevTools listening on ws:\/\/[^:]+:(\d+)\//

function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let printed = ''
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${printed}`)), 30_000)
    child.stderr?.on('data', (chunk: Buffer) => {
      printed += chunk.toString()
      const found = DEVTOOLS_LINE.exec(printed)
      if (!found?.[1]) return
      clearTimeout(timer)
      resolve(Number(found[1]))
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium ended (${code}) before it listened:\n${printed}`))
    })
  })
}

/** A headless Chromium with its DevTools port open on loopback, for Lighthouse to drive. */
export async function startDebugChromium(): Promise<DebugChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'orlendo-bench-'))
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  // Should the bench end without closing it, the browser ends with it.
  const killOnExit = () => child.kill('SIGKILL')
  process.once('exit', killOnExit)
  const close = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await ended
    }
    // The browser's helper processes can still be writing the profile as the main one ends.
    await rm(profile, { recursive: true, force: true, maxRetries: 10 })
  }
  try {
    return { port: await devToolsPort(child), close }
  } catch (error) {
    await close()
    throw error
  }
}
