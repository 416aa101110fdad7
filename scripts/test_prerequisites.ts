/*
 * Checks that the tools the tests need are present and, where it can, installs the absent ones.
 * Each need carries its own check, so the same test finds what is missing and confirms an
 * installation. The process ends with status 1 when something is still missing.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from '../tests/e2e/chromium_path.ts'
import { JUNIT_CONSOLE } from './java_tests.ts'

// What npm test needs beyond node_modules, as Debian packages. It never downloads them itself.
const NEEDS: { what: string; debianPackage: string; present: () => boolean }[] = [
  { what: 'Chromium', debianPackage: 'chromium', present: hasChromium },
  { what: 'a JDK', debianPackage: 'default-jdk-headless', present: () => onPath('javac') },
  { what: 'JUnit 5', debianPackage: 'junit5', present: () => existsSync(JUNIT_CONSOLE) },
]

function hasChromium(): boolean {
  try {
    // `findChromium` may throw; that counts as not present, the same as a path with no file.
    return existsSync(findChromium())
  } catch {
    return false
  }
}

function onPath(command: string): boolean {
  // `command -v` is built into the shell, hence `sh`.
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/** As root on Debian (CI) the missing packages are installed; elsewhere the command is named. */
function main(): void {
  const missing = NEEDS.filter((need) => !need.present())
  if (missing.length === 0) return
  const names = missing.map((need) => need.what).join(', ')
  const packages = missing.map((need) => need.debianPackage)
  const command = `apt-get install -y ${packages.join(' ')}`
  // Windows has no `getuid`; the result is then undefined, which is not 0, so the command is only
  // named.
  if (process.getuid?.() !== 0 || !onPath('apt-get') || !existsSync('/etc/debian_version')) {
    console.error(`npm test needs ${names}: run \`sudo ${command}\` (Debian) and try again.`)
    process.exit(1)
  }
  console.log(`npm test needs ${names}: installing ${packages.join(' ')} with apt-get.`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const quiet = { stdio: 'ignore', env } as const
  const installed =
    spawnSync('apt-get', ['update', '-qq'], quiet).status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], quiet).status === 0
  // A successful apt-get does not prove that the file is where the check looks, so the missing
  // needs are checked again.
  if (!installed || missing.some((need) => !need.present())) {
    console.error(`Installing ${packages.join(' ')} failed: run \`${command}\` to see why.`)
    process.exit(1)
  }
}

main()
