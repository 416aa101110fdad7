// The targets the bench checks, and how many runs each median takes.
export const BUDGETS = {
  jsBytes: 170_000,
  firstScreenJsBytes: 90_000,
  cssBytes: 30_000,
  accessibilityScore: 100,
  storeOpenMs: 20,
  /** The composer's reading of a 2,000-character text with 50 groups, far under a millisecond. */
  replyReadMs: 0.2,
  /** Keystroke to frame in the comment area with the composer, against the screen without it. */
  typingRatio: 1.2,
  /**
   * A key in the home search with 1,000 pages (CPU ÷4), against the same key in the field
   * without filtering: its own frame within this share, the frame with its list within one frame
   * (at 60 Hz) more; and the longest task while typing.
   */
  searchRatio: 1.2,
  searchListMs: 16.7,
  searchTaskMs: 50,
  /** Nothing kept per round: the app's own script objects grow at most this much, round 10 to 50. */
  scriptObjectGrowthBytes: 50_000,
  /** Many pages or notifications against few: the draw time's share, the cards built at most. */
  scaleDrawRatio: 1.5,
  scaleCards: 40,
  /** The longest main-thread task while scrolling the long lists from top to bottom. */
  scrollTaskMs: 50,
  /** The posts list drawn with its cards' reply-state reads against without them. */
  postsStatesRatio: 1.1,
  /** The same with its cards' comment counts against without them. */
  postsCountsRatio: 1.1,
  /** A post's 5,000 comments scrolled to the end: the rows built at most. */
  commentRows: 40,
  /** The phone profile (CPU ÷4, files from loopback): gaps, moments and tasks. */
  fadeGapMs: 50,
  loginDrawnMs: 750,
  startTaskMs: 50,
  homeAfterCheckMs: 300,
  /** The 2 s after the login or home is drawn: no task longer, no tap waiting longer. */
  settledTaskMs: 50,
  tapDelayMs: 50,
  emptyFrames: 0,
} as const

export const ROUNDS = {
  lighthouse: 5,
  startUp: 21,
  storeOpen: 21,
  postsList: 21,
  memory: 50,
  replyReading: 21,
  replyTyping: 11,
  pageSearch: 5,
  scale: 5,
  phone: 5,
} as const
