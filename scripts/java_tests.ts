import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Debian's junit5 package: the console launcher with the Jupiter engine. */
export const JUNIT_CONSOLE = '/usr/share/java/junit-platform-console-standalone.jar'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// The HTTP core is plain Java, so it builds here without the Android SDK; its glue does not.
const SOURCES = [
  'android/app/src/main/java/example/orlendo/client/http',
  'android/app/src/test/java/example/orlendo/client/http',
]

function javaFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder))
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(ROOT, folder, name))
}

function run(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0
}

/** Compiles the core and its JUnit tests for Java 17 (the Android build uses 21) and runs them. */
function main(): void {
  const classes = mkdtempSync(join(tmpdir(), 'orlendo-java-'))
  try {
    const compiled = run('javac', [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-d',
      classes,
      '-cp',
      JUNIT_CONSOLE,
      ...SOURCES.flatMap(javaFiles),
    ])
    const passed =
      compiled &&
      run('java', [
        '-jar',
        JUNIT_CONSOLE,
        '--disable-banner',
        '--details=tree',
        '--fail-if-no-tests',
        '--class-path',
        classes,
        '--scan-class-path',
      ])
    console.log(passed ? 'Java tests: passed' : 'Java tests: FAILED')
    if (!passed) process.exitCode = 1
  } finally {
    rmSync(classes, { recursive: true, force: true })
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
