// npm run bench: builds the app and the reference pages, measures each figure next to its
// reference in the same run, prints one table and writes bench/results.json.
import './production_mode'
import { writeFile } from 'node:fs/promises'
import { cpus } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { SEEDED_PAGES } from '../dev-service/seed'
import { startStandIn, type StandIn } from '../dev-service/stand_in'
import { ARCHIVE_PAGE, ARCHIVE_POSTS } from './app_flows'
import { BUDGETS, ROUNDS } from './budgets'
import { buildApp, buildBenchPage, PROJECT, type BuiltPage } from './builds'
import { measureBundle, type BundleFigures, type Part } from './bundle_sizes'
import { measureCommentsList } from './comments_list'
import { launchBrowser } from './chromium'
import { auditAccessibility } from './accessibility_audit'
import { auditPages, type AuditSummary } from './lighthouse_audit'
import { measureMemory } from './memory'
import { measurePageSearch } from './page_search'
import { measurePhone } from './phone_profile'
import { measurePostsList } from './posts_list'
import { measureReplyReading } from './reply_reading'
import { measureReplyTyping } from './reply_typing'
import { measureScale } from './scale'
import * as report from './report'
import { MARKS } from './report'
import { measureStartUp, type StartUpFigures } from './start_up'
import { serveFolder, type StaticServer } from '../scripts/static_server'
import { measureStoreOpen, typicalSession } from './store_open'
import { formatTable, kB, type Row } from './table'

/**
 * These three are shared by the whole run: section fills them, and main writes and prints them at
 * the end. Rows appear in the order in which sections finish, except for the bundle's rows, which
 * are put in front later.
 */
const rows: Row[] = []
const figures: Record<string, unknown> = {}
/**
 * Error messages by section name. The names are also the keys of figures, so two sections with the
 * same name would overwrite each other.
 */
const failures: Record<string, string> = {}

function step(text: string): void {
  console.log(`[bench] ${text}`)
}

// BENCH_SECTIONS="page search,scale" runs only the sections named (the builds always).
const CHOSEN = process.env.BENCH_SECTIONS?.split(',').map((name) => name.trim())

/** One section: its figures and rows, or its failure, which does not stop the others. */
async function section<T>(name: string, measure: () => Promise<T>, toRows: (value: T) => Row[]) {
  // A section that was not chosen returns null just like a failed one, but leaves no row, figure
  // or failure behind. Callers that use the result must accept null.
  if (CHOSEN && !CHOSEN.includes(name)) return null
  step(name)
  try {
    const value = await measure()
    // The figures are stored before the rows are made, so an error in toRows still leaves the
    // measured numbers in the results. No partial rows are added either, since toRows finishes
    // before push runs.
    figures[name] = value
    rows.push(...toRows(value))
    return value
  } catch (error) {
    failures[name] = error instanceof Error ? error.message : String(error)
    rows.push(report.failedRow(name))
    return null
  }
}

/**
 * The keys serve twice: serveAll uses the same names for the addresses, so a page added here gets
 * its own server and URL.
 */
interface Built {
  app: BuiltPage
  diagnostics: BuiltPage
  reference: BuiltPage
  referenceField: BuiltPage
  storeOpen: BuiltPage
}

async function buildAll(standIn: StandIn): Promise<Built> {
  // The browser tests' settings: the stand-in for the service, the Graph API and the login.
  const env = {
    VITE_SERVICE_BASE_URL: standIn.url,
    VITE_GRAPH_BASE_URL: standIn.url,
    VITE_FACEBOOK_KIT: 'dev',
  }
  step('building the app, the app with diagnostics, the reference pages, the store-open page')
  return {
    app: await buildApp('app', { ...env, VITE_DIAGNOSTICS: '' }),
    diagnostics: await buildApp('app_diagnostics', { ...env, VITE_DIAGNOSTICS: '1' }),
    reference: await buildBenchPage('reference'),
    referenceField: await buildBenchPage('reference_field'),
    storeOpen: await buildBenchPage('store_open'),
  }
}

/** Gzipped JS and CSS of the files the app fetched until the login screen was drawn. */
function fetchedBytes(bundle: BundleFigures, startUp: StartUpFigures | null): number | null {
  // Only the first start-up run is used, and only the app's, which the caller passes. The result
  // is null when the section failed or was skipped. With files of 40, 10 and 5 kB of which the
  // first and last were loaded, the sum is 45 kB; a file's name must have the same form in both
  // lists to be counted.
  const loaded = startUp?.runs[0]?.loaded
  if (!loaded) return null
  return bundle.files.filter((file) => loaded.includes(file.name)).reduce((a, f) => a + f.bytes, 0)
}

/**
 * The sections run one at a time in a shared browser, so that they do not compete for the
 * processor. Start-up comes first because the bundle's rows need its list of loaded files. Typing,
 * search and memory use the diagnostics build; the others use the plain app or a bench page.
 */
async function measureBrowserFigures(
  browser: Browser,
  urls: Record<keyof Built, string>,
  standIn: StandIn,
  bundles: { app: BundleFigures; reference: BundleFigures },
): Promise<void> {
  const startUp = await section(
    'start-up',
    () =>
      measureStartUp(
        browser,
        [
          {
            url: urls.app,
            marks: [
              { name: MARKS.logoDecoded, selector: '[data-testid="splash-logo"]' },
              { name: MARKS.logoDrawn, selector: '[data-testid="splash-logo"]', visible: true },
              { name: MARKS.loginDrawn, selector: 'form button[type="submit"]' },
            ],
          },
          {
            url: urls.reference,
            marks: [{ name: MARKS.buttonDrawn, selector: '[data-testid="reference-button"]' }],
          },
        ],
        ROUNDS.startUp,
      ),
    ([app, reference]) => report.startUpRows(app!, reference!),
  )
  // The bundle's rows lead the table; one of them needs the files the start-up fetched.
  rows.unshift(
    ...report.bundleRows(
      bundles.app,
      bundles.reference,
      fetchedBytes(bundles.app, startUp?.[0] ?? null),
    ),
  )
  standIn.reset()
  await section(
    'phone',
    () => measurePhone(browser, urls.app, urls.reference, ROUNDS.phone),
    report.phoneRows,
  )
  standIn.reset()
  // The session is prepared inside the measure function, so an error there counts as this
  // section's failure and does not end the run.
  await section(
    'store open',
    async () =>
      measureStoreOpen(
        browser,
        urls.storeOpen,
        await typicalSession(standIn.url, ARCHIVE_PAGE),
        ROUNDS.storeOpen,
      ),
    report.storeOpenRows,
  )
  standIn.reset()
  await section(
    'posts list',
    () => measurePostsList(browser, urls.app, standIn.url, ROUNDS.postsList),
    (posts) => report.postsRows(posts, ARCHIVE_POSTS),
  )
  standIn.reset()
  await section('comments', () => measureCommentsList(browser, urls.app), report.commentsRows)
  standIn.reset()
  await section(
    'reply typing',
    () => measureReplyTyping(browser, urls.diagnostics, urls.referenceField, ROUNDS.replyTyping),
    report.replyTypingRows,
  )
  standIn.reset()
  await section(
    'page search',
    () => measurePageSearch(browser, urls.diagnostics, ROUNDS.pageSearch),
    report.pageSearchRows,
  )
  standIn.reset()
  await section(
    'scale',
    () => measureScale(browser, urls.app, standIn.url, ROUNDS.scale, SEEDED_PAGES.length),
    report.scaleTableRows,
  )
  standIn.reset()
  await section(
    'memory',
    () => measureMemory(browser, urls.diagnostics, ROUNDS.memory),
    report.memoryRows,
  )
}

/**
 * Each build gets its own server. Promise.all keeps the order of its input, so the index pairs
 * every name with its server. The closing slash lets a caller append a query directly, as the
 * typing measure does with "?composer=off".
 */
async function serveAll(
  built: Built,
): Promise<{ servers: StaticServer[]; urls: Record<keyof Built, string> }> {
  const entries = Object.entries(built) as [keyof Built, BuiltPage][]
  const servers = await Promise.all(entries.map(([, page]) => serveFolder(page.dir)))
  const urls = Object.fromEntries(entries.map(([name], index) => [name, `${servers[index]!.url}/`]))
  return { servers, urls: urls as Record<keyof Built, string> }
}

/**
 * Nothing is sorted here: the first 14 parts are printed as they come, so the bundle's lists must
 * already be in order of weight.
 */
function printParts(bundle: BundleFigures): void {
  const list = (title: string, parts: readonly Part[]) => {
    console.log(`\n${title} (gzipped; * = first screen):`)
    for (const part of parts.slice(0, 14)) {
      console.log(`  ${kB(part.bytes).padStart(9)}  ${part.firstScreen ? '*' : ' '} ${part.name}`)
    }
  }
  list('Heaviest JS parts, each minified and gzipped alone', bundle.jsParts)
  list('Heaviest CSS parts by Vuetify block, each gzipped alone', bundle.cssParts)
  list('Largest files', bundle.files)
}

/**
 * Building and measuring the bundle are outside section, as the rest depends on them: an error
 * there ends the run after the clean-up, and no results are written. Errors in a section are
 * caught, so the table and the file still appear.
 */
async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, so a service already running on the machine is not
  // in the way.
  const standIn = await startStandIn({ port: 0, quiet: true })
  let browser: Browser | null = null
  let servers: StaticServer[] = []
  try {
    const built = await buildAll(standIn)
    const bundles = {
      app: await measureBundle(built.app),
      reference: await measureBundle(built.reference),
    }
    figures.bundle = bundles
    await section(
      'reply reading',
      async () => measureReplyReading(ROUNDS.replyReading),
      report.replyReadingRows,
    )
    const served = await serveAll(built)
    // Assigned to the outer variable at once, so that the finally block can close the servers if a
    // later step throws.
    servers = served.servers
    await section(
      'lighthouse',
      () => auditPages([served.urls.app, served.urls.reference], ROUNDS.lighthouse),
      ([app, reference]) => report.lighthouseRows(app!, reference!),
    )
    standIn.reset()
    await section(
      'lighthouse accessibility',
      () => auditAccessibility(served.urls.app),
      report.accessibilityRows,
    )
    // This browser starts only after both Lighthouse sections are done, so it does not run beside
    // those audits.
    browser = await launchBrowser()
    figures.chromium = browser.version()
    await measureBrowserFigures(browser, served.urls, standIn, bundles)
    printParts(bundles.app)
    // The entry is undefined when the section failed or was not chosen, and the list of long tasks
    // is then left out.
    const lighthouse = figures.lighthouse as AuditSummary[] | undefined
    if (lighthouse?.[0]) {
      console.log('\nLong tasks of the start URL (Lighthouse, the median-TBT run):')
      for (const line of report.longTaskLines(lighthouse[0])) console.log(line)
    }
  } finally {
    // The browser goes first, so that no open page is still asking a server that has closed. It is
    // null if the run ended before the launch.
    await browser?.close()
    await Promise.all(servers.map((server) => server.close()))
    await standIn.close()
  }
  const results = {
    measuredAt: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version },
    budgets: BUDGETS,
    rounds: ROUNDS,
    table: rows,
    failures,
    figures,
  }
  // Written before the table is printed. JSON has no NaN, so a missing number kept as NaN in the
  // figures appears as null in the file.
  await writeFile(join(PROJECT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log(`\n${formatTable(rows)}\n`)
  for (const [name, message] of Object.entries(failures)) console.log(`${name} failed: ${message}`)
  const startUp = figures['start-up'] as StartUpFigures[] | undefined
  if (startUp?.[0]) {
    console.log(`Largest paint of the start URL in Chromium: ${report.largestPaint(startUp[0])}`)
  }
  console.log('Figures and every run: bench/results.json')
}

await main()
