// The budgets of the design guide, and how many runs each median takes.
export const BUDGETS = {
  jsBytes: 170_000,
  cssBytes: 35_000,
  lighthouseScore: 95,
  fcpMs: 1500,
  tbtMs: 150,
  storeOpenMs: 20,
  /** "No growing heap": the heap after the last round within this share above the first's. */
  heapGrowth: 0.1,
  /** The composer's reading of a 2,000-character text with 50 groups, far under a millisecond. */
  replyReadMs: 0.2,
  /** Keystroke to frame in the comment area with the composer, against the screen without it. */
  typingRatio: 1.2,
} as const

export const ROUNDS = {
  lighthouse: 5,
  startUp: 21,
  storeOpen: 21,
  postsList: 11,
  memory: 50,
  replyReading: 21,
  replyTyping: 11,
} as const
