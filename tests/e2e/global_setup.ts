import { buildForBrowserTests } from './e2e_build'

/** Built once per run, before any worker starts. */
export default function globalSetup(): void {
  buildForBrowserTests()
}
