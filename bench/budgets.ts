// The budgets of the design guide, and how many runs each median takes.
export const BUDGETS = {
  jsBytes: 170_000,
  cssBytes: 35_000,
  lighthouseScore: 95,
  accessibilityScore: 100,
  fcpMs: 1500,
  tbtMs: 150,
  storeOpenMs: 20,
  /** "No growing heap": the heap after the last round within this share above the first's. */
  heapGrowth: 0.1,
} as const

export const ROUNDS = {
  lighthouse: 5,
  startUp: 21,
  storeOpen: 21,
  postsList: 11,
  memory: 50,
} as const
