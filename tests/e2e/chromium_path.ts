import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** Debian's Chromium (or CHROME_PATH); the browser tests never download a browser of their own. */
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH
  if (fromSetting) return fromSetting
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(folder, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it with `sudo apt-get install -y chromium` ' +
      '(Debian) or set CHROME_PATH to a Chromium or Chrome executable.',
  )
}
