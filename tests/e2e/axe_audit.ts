import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']
const BLOCKING = new Set(['serious', 'critical'])

export interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/**
 * Runs axe-core on what the page shows now. Serious and critical findings are returned for the
 * test to fail on; the others are attached to the test's report, so the run lists them.
 */
export async function audit(page: Page, testInfo: TestInfo, stop: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const findings = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((node) => node.target.join(' ')),
  }))
  for (const finding of findings.filter((f) => !BLOCKING.has(f.impact))) {
    testInfo.annotations.push({
      type: `axe ${finding.impact}`,
      description: `${stop}: ${finding.rule} (${finding.help}) at ${finding.targets.join(', ')}`,
    })
  }
  return findings.filter((f) => BLOCKING.has(f.impact))
}
