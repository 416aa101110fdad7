// The targets the bench checks, and how many runs each median takes.
export const BUDGETS = {
  jsBytes: 170_000,
  firstScreenJsBytes: 90_000,
  cssBytes: 30_000,
  lighthouseScore: 98,
  /** First and largest contentful paint, as shares of the reference page's in the same run. */
  fcpRatio: 0.9,
  lcpRatio: 1.1,
  tbtMs: 50,
  storeOpenMs: 20,
  /** "No growing heap": the heap after the last round within this share above the tenth's. */
  heapGrowth: 0.05,
  /** Many pages or notifications against few: the draw time's share, the cards built at most. */
  scaleDrawRatio: 1.5,
  scaleCards: 40,
  /** The longest main-thread task while scrolling the long lists from top to bottom. */
  scrollTaskMs: 50,
} as const

export const ROUNDS = {
  lighthouse: 5,
  startUp: 21,
  storeOpen: 21,
  postsList: 11,
  memory: 50,
  scale: 5,
} as const
