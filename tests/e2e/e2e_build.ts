import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const PROJECT = fileURLToPath(new URL('../..', import.meta.url))

/** The one build the browser tests serve, to every worker. */
export const E2E_BUILD_DIR = join(PROJECT, 'dist-e2e')

/**
 * The build names this origin for the service and the Graph API; each worker's app server puts its
 * own stand-in's origin in its place (the scripts' settings and the page's connection policy).
 */
const PLACEHOLDER = 'http://127.0.0.1:1'
const PLACEHOLDER_PATTERN = /http:\/\/127\.0\.0\.1:1(?!\d)/g

export function withStandIn(text: string, standIn: string): string {
  return text.replace(PLACEHOLDER_PATTERN, standIn)
}

/**
 * A production build with the stand-in's settings, as a phone would get it but for the origins. It
 * runs in a process of its own: a build sets NODE_ENV, which the workers would inherit.
 */
export function buildForBrowserTests(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: PROJECT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SERVICE_BASE_URL: PLACEHOLDER,
      VITE_GRAPH_BASE_URL: PLACEHOLDER,
      VITE_FACEBOOK_KIT: 'dev',
      BUILD_OUT_DIR: E2E_BUILD_DIR,
    },
  })
}
