/*
 * Turns measured figures into the table's rows, each a set of ready-made strings: the figure's
 * name, its value, a reference, their ratio, the budget and the verdict. The functions keep no
 * state and return their rows in a fixed order, so the caller decides where a section stands in
 * the table. A budget's text and its check read the same entry of BUDGETS, so a changed budget
 * moves both. Rows that only inform carry an empty verdict. Where a number may be missing, NaN
 * stands for it instead of 0, which would read as a very good time.
 */
import { BUDGETS } from './budgets'
import type { BundleFigures } from './bundle_sizes'
import type { CommentsListFigures } from './comments_list'
import type { ScreenAccessibility } from './accessibility_audit'
import type { AuditSummary } from './lighthouse_audit'
import type { HeapSample, MemoryFigures } from './memory'
import type { PostsListFigures } from './posts_list'
import type { ReplyReadingFigures } from './reply_reading'
import type { PageSearchFigures } from './page_search'
import type { ReplyTypingFigures } from './reply_typing'
import {
  SETTLE_MS,
  TAP_AFTER_MS,
  type ColdStart,
  type PhoneFigures,
  type WarmRun,
} from './phone_profile'
import type { ListScale, ScaleFigures } from './scale'
import type { StartUpFigures } from './start_up'
import type { StoreOpenFigures } from './store_open'
import { median } from './stats'
import { MB, kB, longestTask, ms, ratio, us, verdict, type Row } from './table'

// The names of the start-up marks, shared by the measure and the table.
export const MARKS = {
  logoDecoded: 'splash logo in the page, decoded',
  logoDrawn: 'splash logo drawn (fade begun)',
  loginDrawn: 'login screen drawn',
  buttonDrawn: 'button drawn',
} as const

/**
 * Takes plain byte counts. Only an undefined budget makes the row informational, with an empty
 * budget cell and null handed to verdict; a budget of 0 would still be checked. A value equal to
 * its budget passes.
 */
function sizeRow(figure: string, value: number, reference: number, budget?: number): Row {
  return {
    figure,
    value: kB(value),
    reference: kB(reference),
    ratio: ratio(value, reference),
    budget: budget === undefined ? '' : `≤ ${kB(budget)}`,
    verdict: verdict(budget === undefined ? null : value <= budget),
  }
}

/** `fetched`: what the start-up's browser loaded until the login was drawn, when it ran. */
export function bundleRows(
  app: BundleFigures,
  reference: BundleFigures,
  fetched: number | null,
): Row[] {
  // The first-screen rows are set against the whole reference bundle, since the reference's own
  // first screen is not used here. The CSS of the first screen has no budget, so its row only
  // informs.
  const rows = [
    sizeRow('bundle JS gz, all', app.all.js, reference.all.js, BUDGETS.jsBytes),
    sizeRow('bundle CSS gz, all', app.all.css, reference.all.css, BUDGETS.cssBytes),
    sizeRow(
      'bundle JS gz, first screen (index.html)',
      app.firstScreen.js,
      reference.all.js,
      BUDGETS.firstScreenJsBytes,
    ),
    sizeRow('bundle CSS gz, first screen (index.html)', app.firstScreen.css, reference.all.css),
  ]
  // Null means that there is no list of loaded files, and the row is left out. The test is against
  // null so that a sum of 0 bytes would still be shown.
  if (fetched === null) return rows
  const referenceFetched = reference.all.js + reference.all.css
  return [...rows, sizeRow('JS+CSS gz fetched until login drawn', fetched, referenceFetched)]
}

/**
 * Lighthouse's performance audit, printed as information: it simulates a slow network, which the
 * packaged app never meets (its scripts come from the package); the phone profile measures the
 * start as the owner meets it.
 */
export function lighthouseRows(app: AuditSummary, reference: AuditSummary): Row[] {
  // The same pick reads both summaries, so a row cannot compare two different fields. The score
  // has no unit and passes String in place of the default ms.
  const row = (figure: string, pick: (a: AuditSummary) => number, shown = ms): Row => ({
    figure: `Lighthouse ${figure}`,
    value: shown(pick(app)),
    reference: shown(pick(reference)),
    ratio: ratio(pick(app), pick(reference)),
    budget: 'information',
    verdict: '',
  })
  return [
    row(
      'performance score (a simulated slow network; the app is read from its package)',
      (a) => a.score,
      String,
    ),
    row('FCP', (a) => a.fcpMs),
    row('LCP', (a) => a.lcpMs),
    row('TBT', (a) => a.tbtMs),
  ]
}

/** The long tasks of the median-TBT audit run, in order: the work that blocks the way to login. */
export function longTaskLines(app: AuditSummary): string[] {
  // The runs are copied before sorting because sort works in place and the summary is also kept
  // for the results. With 5 runs the index is 2, the true median; with 4 it is also 2, the slower
  // of the middle two. Without runs the index finds nothing and the result is an empty list.
  const run = [...app.runs].sort((a, b) => a.tbtMs - b.tbtMs)[Math.floor(app.runs.length / 2)]
  if (!run) return []
  return run.longTasks.map(
    (task) =>
      `  ${ms(task.durationMs).padStart(9)} at ${ms(task.startMs).padStart(8)}  ${task.url}`,
  )
}

/**
 * The verdict looks at the score alone. The audits that failed are named in the reference cell,
 * since no second page is measured for this figure.
 */
export function accessibilityRows(screens: ScreenAccessibility[]): Row[] {
  return screens.map((screen) => ({
    figure: `Lighthouse accessibility score, ${screen.screen}`,
    value: String(screen.score),
    reference: screen.failing.length ? `failing: ${screen.failing.join(', ')}` : 'all audits pass',
    ratio: '',
    budget: `= ${BUDGETS.accessibilityScore}`,
    verdict: verdict(screen.score >= BUDGETS.accessibilityScore),
  }))
}

/**
 * A run that reported no first contentful paint enters the median as NaN rather than being
 * dropped; startUpRows tests the outcome for NaN before printing it.
 */
const medianFcp = (figures: StartUpFigures) => median(figures.runs.map((run) => run.fcpMs ?? NaN))

/**
 * All the app's marks are compared with one reference time, the moment the reference page's button
 * is drawn. The lookups use the texts in MARKS as keys, so the measure must be given the same
 * constants; a mark that is not found becomes NaN. No row here has a budget.
 */
export function startUpRows(app: StartUpFigures, reference: StartUpFigures): Row[] {
  const button = reference.medians[MARKS.buttonDrawn] ?? NaN
  const marks = [MARKS.logoDecoded, MARKS.logoDrawn, MARKS.loginDrawn].map((mark) => ({
    figure: `start-up: ${mark}`,
    value: ms(app.medians[mark] ?? NaN),
    reference: `${ms(button)} (${MARKS.buttonDrawn})`,
    ratio: ratio(app.medians[mark] ?? NaN, button),
    budget: '',
    verdict: '' as const,
  }))
  const appFcp = medianFcp(app)
  const fcp = {
    figure: 'start-up: first contentful paint (Chromium)',
    // The splash's fade is composited: Chromium may count no paint as contentful until it ends.
    value: Number.isNaN(appFcp) ? 'none reported' : ms(appFcp),
    reference: ms(medianFcp(reference)),
    ratio: ratio(appFcp, medianFcp(reference)),
    budget: '',
    verdict: '' as const,
  }
  return [...marks, fcp]
}

/** What the browser took for the largest paint of the start URL, in most runs. */
export function largestPaint(figures: StartUpFigures): string {
  // The browser reports a new entry whenever a larger paint replaces the last, so the final entry
  // of a run is its largest paint. A run without entries is counted under 'none'.
  const counts = new Map<string, number>()
  for (const run of figures.runs) {
    const element = run.lcp.at(-1)?.element ?? 'none'
    counts.set(element, (counts.get(element) ?? 0) + 1)
  }
  // Sorting by count, highest first, puts the most frequent element in front; on a tie the one met
  // first stays ahead, because the sort is stable. Counts of 2, 2 and 1 over five runs give the
  // first element with "2 of 5 runs", so the winner need not have a majority. Without runs the
  // defaults give "none (0 of 0 runs)".
  const [element = 'none', times = 0] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? []
  return `${element} (${times} of ${figures.runs.length} runs)`
}

/**
 * The plain IndexedDB time only gives scale to the ratio. The verdict compares the opening time
 * with a fixed limit, so a slower reference does not loosen it.
 */
export function storeOpenRows(store: StoreOpenFigures): Row[] {
  return [
    {
      figure: 'store open (read, unseal, decode)',
      value: ms(store.openMs),
      reference: `${ms(store.plainMs)} (IndexedDB, clear)`,
      ratio: ratio(store.openMs, store.plainMs),
      budget: `≤ ${ms(BUDGETS.storeOpenMs)}`,
      verdict: verdict(store.openMs <= BUDGETS.storeOpenMs),
    },
  ]
}

/**
 * Here total is the number of posts in the measured list and must match the list that was opened:
 * it appears in the labels and is also the limit for the lazy-drawing check.
 */
export function postsRows(posts: PostsListFigures, total: number): Row[] {
  // The check is strict: with 300 posts, 299 built cards pass and 300 fail, because then nothing
  // was left undrawn. The ratio shows how many cards are built for each visible one.
  const cards = (figure: string, count: PostsListFigures['atTop']): Row => ({
    figure,
    value: `${count.built} built`,
    reference: `${count.visible} visible`,
    ratio: ratio(count.built, count.visible),
    budget: `< ${total} (lazy)`,
    verdict: verdict(count.built < total),
  })
  // The budget is a factor on the time measured without the feature, so it moves with the speed of
  // the machine. If that time were 200 ms and the factor 1.10, up to 220 ms would pass. The full
  // draw time is the same in each of these rows; only the time beside it changes.
  const drawnWith = (what: string, withoutMs: number, without: string, budget: number): Row => ({
    figure: `posts list: reply to list drawn with ${what}, ${total} posts`,
    value: ms(posts.drawMs),
    reference: `${ms(withoutMs)} (${without})`,
    ratio: ratio(posts.drawMs, withoutMs),
    budget: `≤ × ${budget.toFixed(2)}`,
    verdict: verdict(posts.drawMs <= withoutMs * budget),
  })
  // The allowance is one read for each card built at the top: with 10 cards built, 10 reads pass
  // and 11 fail. Reading ahead for cards that are not built would therefore show up here.
  const readsAtTop = (kind: string, reads: number): Row => ({
    figure: `posts list: ${kind} reads at the top`,
    value: `${reads} reads`,
    reference: `${posts.atTop.built} built`,
    ratio: '',
    budget: '≤ cards built',
    verdict: verdict(reads <= posts.atTop.built),
  })
  return [
    {
      figure: `posts list: reply to list drawn, ${total} posts`,
      value: ms(posts.drawMs),
      reference: `${ms(posts.referenceDrawMs)} (${posts.referencePosts} posts)`,
      ratio: ratio(posts.drawMs, posts.referenceDrawMs),
      budget: '',
      verdict: '',
    },
    drawnWith('the reply states', posts.withoutStatesMs, 'reads cut off', BUDGETS.postsStatesRatio),
    drawnWith('the comment counts', posts.withoutCountsMs, 'no counts', BUDGETS.postsCountsRatio),
    readsAtTop('comment-count', posts.countReads),
    readsAtTop('reply-state', posts.stateReads),
    cards('posts list: cards at the top', posts.atTop),
    cards(`posts list: cards at post ${total}`, posts.atBottom),
  ]
}

/**
 * The row budget also requires that every comment was read. Otherwise a scroll that stopped early
 * would pass simply because it built few rows. In the last row both conditions are needed: the
 * right number of reads with one page repeated would mean that another page was missed.
 */
export function commentsRows(list: CommentsListFigures): Row[] {
  // Counts 25 comments to a page, the last one possibly part-filled: 101 comments make 5 pages.
  // This number must follow the page size the app asks for, or the check on reads compares with
  // the wrong total.
  const pages = Math.ceil(list.comments / 25)
  return [
    {
      figure: `comments (CPU ÷4): longest task scrolling ${list.comments} to the end`,
      value: longestTask(list.longestTaskMs),
      reference: `${list.frames} frames, ${list.seconds.toFixed(0)} s`,
      ratio: '',
      budget: `≤ ${ms(BUDGETS.scrollTaskMs)}`,
      verdict: verdict(list.longestTaskMs <= BUDGETS.scrollTaskMs),
    },
    {
      figure: `comments: rows built at most, ${list.comments} comments`,
      value: `${list.mostBuilt} built`,
      reference: `${list.read} read`,
      ratio: '',
      budget: `≤ ${BUDGETS.commentRows}`,
      verdict: verdict(list.mostBuilt <= BUDGETS.commentRows && list.read === list.comments),
    },
    {
      figure: 'comments: pages read, each once',
      value: `${list.reads} reads`,
      reference: `${pages} pages`,
      ratio: '',
      budget: `= ${pages}, none twice`,
      verdict: verdict(list.reads === pages && list.repeatedReads === 0),
    },
  ]
}

/**
 * Compares the newest heap sample with an earlier one, so memory.heap must be in round order. If
 * either sample is missing, the row shows NaN and a question mark for the round instead of
 * throwing and losing the section's other rows.
 */
function heapRow(memory: MemoryFigures, from: HeapSample | undefined): Row {
  const last = memory.heap.at(-1)
  const [value, reference] = [last?.usedBytes ?? NaN, from?.usedBytes ?? NaN]
  return {
    figure: `memory: JS heap after GC, round ${last?.round ?? '?'}`,
    value: MB(value),
    reference: `${MB(reference)} (round ${from?.round ?? '?'})`,
    ratio: ratio(value, reference),
    budget: '',
    verdict: '',
  }
}

/**
 * Two things are judged: no controller may be left after the rounds, and the app's own script
 * objects may grow only within their budget. The two heap rows in between inform only. Growth of
 * compiled code stands in the reference cell and is not part of the checked bytes. A shrinking
 * count is negative and passes.
 */
export function memoryRows(memory: MemoryFigures): Row[] {
  const { fromRound, bytes, codeBytes } = memory.objectGrowth
  // Looks up the sample by its round number rather than its position, as samples need not exist
  // for each round; when none matches, heapRow receives undefined and handles it.
  const warm = memory.heap.find((sample) => sample.round === fromRound)
  const budget = BUDGETS.scriptObjectGrowthBytes
  return [
    {
      figure: `memory: controllers left after ${memory.rounds} rounds`,
      value: String(memory.leftBehind),
      reference: `${memory.live.onReply.length - memory.live.before.length} while open`,
      ratio: '',
      budget: '0',
      verdict: verdict(memory.leftBehind === 0),
    },
    // The first round still compiles and fills caches; what grows is judged from the tenth.
    heapRow(memory, memory.heap[0]),
    heapRow(memory, warm),
    {
      // What the app keeps shows here; the heap's growth is mostly the engine's optimised code.
      figure: `memory: the app's own script objects, growth round ${fromRound}→${memory.rounds} (what it keeps)`,
      value: kB(bytes),
      reference: `${kB(codeBytes)} (the engine's compiled code, as it optimises more)`,
      ratio: '',
      budget: `≤ ${kB(budget)}`,
      verdict: verdict(bytes <= budget),
    },
  ]
}

/**
 * Form-encoding the text is a yardstick for the ratio. The verdict uses only the fixed limit in
 * BUDGETS.
 */
export function replyReadingRows(reading: ReplyReadingFigures): Row[] {
  return [
    {
      figure: `reply composer: read ${reading.textLength} characters, ${reading.groups} groups`,
      value: us(reading.readMs),
      reference: `${us(reading.encodeMs)} (form-encoding it)`,
      ratio: ratio(reading.readMs, reading.encodeMs),
      budget: `≤ ${us(BUDGETS.replyReadMs)}`,
      verdict: verdict(reading.readMs <= BUDGETS.replyReadMs),
    },
  ]
}

/** At CPU ÷4 and a typist's pace: the composer's keystroke against the screen without it. */
export function replyTypingRows(typing: ReplyTypingFigures): Row[] {
  // The ratio and the verdict use the screen without the composer, which differs from the measured
  // one only in that part. The blank page's time is printed beside it for scale and decides
  // nothing. A null previewMs would be shown as NaN.
  const { composer, noComposer, blankField } = typing
  const blank = `${ms(blankField.keyMs)} (blank Vuetify page's text area)`
  const figure = (what: string) =>
    `phone (CPU ÷4): reply composer, a key every ${typing.keyEveryMs} ms: ${what}`
  return [
    {
      figure: figure('keystroke to its frame'),
      value: ms(composer.keyMs),
      reference: `${ms(noComposer.keyMs)} (without the composer); ${blank}`,
      ratio: ratio(composer.keyMs, noComposer.keyMs),
      budget: `≤ × ${BUDGETS.typingRatio.toFixed(2)}`,
      verdict: verdict(composer.keyMs <= noComposer.keyMs * BUDGETS.typingRatio),
    },
    {
      // The preview and its counts follow the text a frame later, by design: information.
      figure: figure('keystroke to the preview drawn'),
      value: ms(composer.previewMs ?? NaN),
      reference: `${ms(noComposer.keyMs)} (the key's own frame, without the composer)`,
      ratio: ratio(composer.previewMs ?? NaN, noComposer.keyMs),
      budget: '',
      verdict: '',
    },
  ]
}

/**
 * Each row has its own kind of limit. The field's frame may take a factor of the unfiltered time,
 * the list may take a fixed number of ms more than the unfiltered one, and the longest task has an
 * absolute limit. With an unfiltered list at 40 ms and an allowance of 50 ms, for example, up to
 * 90 ms would pass.
 */
export function pageSearchRows(search: PageSearchFigures): Row[] {
  const { filtered, unfiltered, longestTaskMs: task } = search
  const figure = (what: string) => `home search, 1,000 pages, CPU ÷4: ${what}`
  return [
    {
      figure: figure('keystroke to its frame'),
      value: ms(filtered.fieldMs),
      reference: `${ms(unfiltered.fieldMs)} (the field without filtering)`,
      ratio: ratio(filtered.fieldMs, unfiltered.fieldMs),
      budget: `≤ × ${BUDGETS.searchRatio.toFixed(2)}`,
      verdict: verdict(filtered.fieldMs <= unfiltered.fieldMs * BUDGETS.searchRatio),
    },
    {
      figure: figure('keystroke to its filtered list drawn'),
      value: ms(filtered.listMs),
      reference: `${ms(unfiltered.listMs)} (the field without filtering)`,
      ratio: ratio(filtered.listMs, unfiltered.listMs),
      budget: `≤ + ${ms(BUDGETS.searchListMs)}`,
      verdict: verdict(filtered.listMs <= unfiltered.listMs + BUDGETS.searchListMs),
    },
    {
      figure: figure('longest task while typing'),
      value: longestTask(task),
      reference: '',
      ratio: '',
      budget: `≤ ${ms(BUDGETS.searchTaskMs)}`,
      verdict: verdict(task <= BUDGETS.searchTaskMs),
    },
  ]
}

/**
 * Keeps a failed section visible in the table. The verdict stays empty because nothing was
 * measured, and the error text itself is printed below the table by the bench's main function.
 */
export function failedRow(figure: string): Row {
  return { figure, value: 'FAILED (see below)', reference: '', ratio: '', budget: '', verdict: '' }
}

/**
 * Both sizes of the list are measured, but only the large one is judged; the small one is the
 * reference and, for drawing, the base of the allowed factor. The limit on built cards also
 * requires that the scroll reached the end, since a scroll cut short would have built fewer. Two
 * rows use the ratio cell for another detail: the cards built at the top, and the worst of the
 * scroll runs.
 */
function scaleRows(
  name: string,
  unit: string,
  scale: { small: ListScale; large: ListScale },
): Row[] {
  const { small, large } = scale
  const side = (list: ListScale) => `${list.records} ${unit}`
  return [
    {
      figure: `${name}: reply to cards drawn, ${side(large)}`,
      value: ms(large.drawMs),
      reference: `${ms(small.drawMs)} (${side(small)})`,
      ratio: ratio(large.drawMs, small.drawMs),
      budget: `≤ × ${BUDGETS.scaleDrawRatio.toFixed(2)}`,
      verdict: verdict(large.drawMs <= small.drawMs * BUDGETS.scaleDrawRatio),
    },
    {
      figure: `${name}: cards built at most, top to end, ${side(large)}`,
      value: `${large.scroll.mostBuilt} built`,
      reference: `${small.scroll.mostBuilt} (${side(small)})`,
      ratio: `${large.scroll.atTop} at the top`,
      budget: `≤ ${BUDGETS.scaleCards}`,
      verdict: verdict(large.scroll.mostBuilt <= BUDGETS.scaleCards && large.scroll.reachedEnd),
    },
    {
      figure: `${name}: longest task scrolling to the end (CPU ÷4, median of ${large.scrollTasksMs.length}), ${side(large)}`,
      value: longestTask(large.scroll.longestTaskMs),
      reference: `${longestTask(small.scroll.longestTaskMs)} (${side(small)})`,
      ratio: `worst ${longestTask(Math.max(...large.scrollTasksMs))}`,
      budget: `≤ ${ms(BUDGETS.scrollTaskMs)}`,
      verdict: verdict(large.scroll.longestTaskMs <= BUDGETS.scrollTaskMs),
    },
    {
      figure: `${name}: JS heap after GC at the end, ${side(large)}`,
      value: MB(large.scroll.heapBytes),
      reference: `${MB(small.scroll.heapBytes)} (${side(small)})`,
      ratio: ratio(large.scroll.heapBytes, small.scroll.heapBytes),
      budget: '',
      verdict: '',
    },
  ]
}

export function scaleTableRows(scale: ScaleFigures): Row[] {
  return [
    ...scaleRows('home', 'pages', scale.home),
    ...scaleRows('notifications', 'records', scale.notifications),
  ]
}

/** One phone-profile figure against its budget (at most), beside the blank page's when it has one. */
function phoneRow(figure: string, value: number, budget: number, reference = '', shown = ms): Row {
  // The budget is printed with ms whatever formatter the value uses, so the value must be in
  // milliseconds. Callers that want something in the ratio cell spread this row and then set
  // ratio.
  return {
    figure: `phone (CPU ÷4): ${figure}`,
    value: shown(value),
    reference,
    ratio: '',
    budget: `≤ ${ms(budget)}`,
    verdict: verdict(value <= budget),
  }
}

/**
 * The keys must be the section names used in home.empty, because phoneRows counts a section it
 * does not find there as 0 frames; the values are the labels printed.
 */
const EMPTY_FRAME_SECTIONS: Record<string, string> = {
  start: 'splash → home',
  posts: 'first entry of posts',
  reply: 'first entry of reply',
  notifications: 'first entry of notifications',
}

/** The owner's first touch: the longest task right after each first screen, and a tap's wait. */
const blankTask = (value: number) => `${longestTask(value)} (blank Vuetify page)`

/**
 * Login and home are both set beside the same blank page, which has only one settled time and one
 * tap time.
 */
function firstTouchRows({ login, home, reference }: PhoneFigures): Row[] {
  const blank = (value: number) => `${ms(value)} (blank Vuetify page)`
  const within = `in the ${SETTLE_MS / 1000} s after`
  // The verdict is on the tap's wait alone. The time to the next frame goes into the ratio cell,
  // and ratio must come after the spread or phoneRow's empty string would replace it.
  const tap = (screen: string, target: string, figures: ColdStart | WarmRun): Row => ({
    ...phoneRow(
      `a tap ${TAP_AFTER_MS} ms after ${screen} drawn (${target}): its wait`,
      figures.tapDelayMs,
      BUDGETS.tapDelayMs,
      `${blank(reference.tapDelayMs)}, its button`,
    ),
    ratio: `next frame ${ms(figures.tapFrameMs)}`,
  })
  return [
    phoneRow(
      `longest task ${within} login drawn`,
      login.settledTaskMs,
      BUDGETS.settledTaskMs,
      blankTask(reference.settledTaskMs),
      longestTask,
    ),
    phoneRow(
      `longest task ${within} home drawn (stored session)`,
      home.settledTaskMs,
      BUDGETS.settledTaskMs,
      blankTask(reference.settledTaskMs),
      longestTask,
    ),
    tap('login', 'e-mail field', login),
    tap('home', 'a page card', home),
  ]
}

/**
 * Gathers the cold start at login, the start with a stored session and the blank page into one
 * block, in the order a start goes through them, with the counts of empty frames last.
 */
export function phoneRows(phone: PhoneFigures): Row[] {
  const { login, reference, home } = phone
  const blank = (value: number) => `${ms(value)} (blank Vuetify page)`
  const frames = Object.entries(EMPTY_FRAME_SECTIONS).map(([section, name]) => ({
    figure: `phone (CPU ÷4): frames without a screen, ${name}`,
    value: String(home.empty[section] ?? 0),
    reference: '',
    ratio: '',
    budget: `= ${BUDGETS.emptyFrames}`,
    verdict: verdict((home.empty[section] ?? 0) <= BUDGETS.emptyFrames),
  }))
  // The end of the fade is put in the ratio cell of the login row, so that the two moments can be
  // read together; the verdict there still concerns only the drawn time.
  return [
    phoneRow('longest frame gap while the splash fades', login.fadeGapMs, BUDGETS.fadeGapMs),
    {
      ...phoneRow(
        'login screen drawn',
        login.drawnMs,
        BUDGETS.loginDrawnMs,
        blank(reference.drawnMs),
      ),
      ratio: `fade ends at ${ms(login.fadeEndMs)}`,
    },
    phoneRow(
      'longest task until login drawn',
      login.longestTaskMs,
      BUDGETS.startTaskMs,
      blankTask(reference.longestTaskMs),
      longestTask,
    ),
    phoneRow(
      'home drawn after the session check answered',
      home.homeAfterCheckMs,
      BUDGETS.homeAfterCheckMs,
    ),
    ...firstTouchRows(phone),
    ...frames,
  ]
}
