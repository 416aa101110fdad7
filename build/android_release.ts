// The Android release's version and its preconditions, read by android/app/build.gradle through
// `npx tsx build/android_release.ts version|check`, so the rules live (and are tested) here once.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** What a signed release bundle needs from its environment. */
export const RELEASE_SETTINGS = [
  'VITE_FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'ORLENDO_UPLOAD_KEYSTORE',
  'ORLENDO_UPLOAD_KEYSTORE_PASSWORD',
  'ORLENDO_UPLOAD_KEY_ALIAS',
  'ORLENDO_UPLOAD_KEY_PASSWORD',
] as const

/**
 * The store's version code of a version "major.minor.patch": major × 1,000,000 + minor × 1,000 +
 * patch, so every later version has a larger code and no release reuses one.
 */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!parts) throw new Error(`The version "${version}" is not major.minor.patch`)
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number]
  if (minor > 999 || patch > 999) throw new Error(`The version "${version}" has a part over 999`)
  const code = major * 1_000_000 + minor * 1_000 + patch
  // The store's largest version code.
  if (code < 1 || code > 2_100_000_000) throw new Error(`The version "${version}" is out of range`)
  return code
}

/** Why a release cannot be built from this environment, or null when it can. */
export function releaseProblem(env: Record<string, string | undefined>): string | null {
  const missing = RELEASE_SETTINGS.filter((name) => !env[name])
  if (missing.length === 0) return null
  return `A release build needs ${missing.join(', ')} in its environment: the Facebook login needs the first two, the upload signature the keystore, its password, the key's alias and its password.`
}

function packageVersion(): string {
  const file = fileURLToPath(new URL('../package.json', import.meta.url))
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2]
  if (command === 'version') {
    const version = packageVersion()
    process.stdout.write(`${version} ${versionCode(version)}\n`)
  } else if (command === 'check') {
    const problem = releaseProblem(process.env)
    if (problem) {
      process.stderr.write(`${problem}\n`)
      process.exit(1)
    }
  } else {
    process.stderr.write('usage: tsx build/android_release.ts version|check\n')
    process.exit(2)
  }
}
