/*
 * Holds the Android project's files to what the app's own code and dependencies need, by reading
 * them as text; nothing is built or run. The expected values come from the app where it has them:
 * the store's file names, the palette and `package.json`. A change there fails here until the XML
 * or Gradle file follows. Small regular expressions stand in for an XML parser, so the checks
 * depend on how the files are written, down to the order of attributes.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'
import { temporaryName } from '@/app/data/store/store_file_pair'
import { ERASING } from '@/app/data/store/store_volume'
import { PALETTE } from '@/app/theme/palette'

/**
 * Resolved from this module, three folders below the project's root, so the working directory of
 * the test run does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8')
const RES = 'android/app/src/main/res/xml'

// Every file that holds the session, sealed or not yet renamed (the erasure's marker can be the
// session's main file renamed), and the WebView's own data.
const STORE_FILES = [
  ...['orlendo.gs', 'orlendo.bak', 'orlendo-drafts.gs', 'orlendo-drafts.bak'].flatMap((name) => [
    name,
    temporaryName(name),
  ]),
  ERASING,
]
/**
 * The rules are compared as literal text. Four store files with their temporary names and the
 * erasure's marker make nine file rules, and the two below bring them to eleven.
 */
const KEPT_OUT = [
  ...STORE_FILES.map((path) => `<exclude domain="file" path="${path}" />`),
  '<exclude domain="root" path="app_webview" />',
  '<exclude domain="sharedpref" path="." />',
]

// What the Facebook kit merges in for advertising: Google's advertising id and every permission
// of Android's advertising services.
const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  ...['AD_ID', 'AD_SELECTION', 'ATTRIBUTION', 'CUSTOM_AUDIENCE', 'PROTECTED_SIGNALS', 'TOPICS'].map(
    (name) => `android.permission.ACCESS_ADSERVICES_${name}`,
  ),
]
/** The value of the resource `<type name="name">` in a resource file of the app. */
function resource(file: string, type: string, name: string): string | undefined {
  // Gives undefined when the resource is missing, carries a further attribute or has markup inside
  // its value. `<bool name="light_status_bar">true</bool>` gives 'true'.
  const xml = read(`android/app/src/main/res/${file}`)
  return xml.match(new RegExp(`<${type} name="${name}">([^<]*)</${type}>`))?.[1]?.trim()
}

/** The text of each element named `tag` in an XML text. */
function sections(xml: string, tag: string): string[] {
  // The lazy match ends at the nearest closing tag, so two elements of one name give two texts
  // instead of one that spans both. An opening tag with attributes is not found.
  return [...xml.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1] ?? '')
}

/** The dependencies that carry an Android part, as the Android project names their modules. */
function nativePlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: object }
  // Development dependencies are left out. What makes a package count is a `capacitor.android`
  // entry in its own `package.json`, so the packages must be installed for this to run.
  return Object.keys(dependencies)
    .filter((name) => {
      const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown }
      }
      return meta.capacitor?.android !== undefined
    })
    .map((name) => name.replace('@', '').replace('/', '-'))
}

describe('the Android project', () => {
  // The sync writes these lists; a plugin added without it would be missing from the app.
  it('builds in the Android part of every plugin the app depends on', () => {
    const plugins = nativePlugins()
    // Guards the loop below: were the filter to find no plugins, it would check nothing and still
    // pass.
    expect(plugins).toContain('capacitor-text-zoom')
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    for (const plugin of plugins) {
      expect(settings).toContain(`include ':${plugin}'`)
      expect(build).toContain(`implementation project(':${plugin}')`)
    }
  })

  // The table is built while the tests are collected, so a missing rules file fails the whole file
  // and not one row.
  it.each([
    ['the backup rules', sections(read(`${RES}/backup_rules.xml`), 'full-backup-content')],
    ['cloud backup', sections(read(`${RES}/data_extraction_rules.xml`), 'cloud-backup')],
    ['device transfer', sections(read(`${RES}/data_extraction_rules.xml`), 'device-transfer')],
  ])('keeps the store, its successors and the WebView data out of %s', (_, found) => {
    // Exactly one section, since the rules are looked for in the first alone and a second would go
    // unchecked.
    expect(found).toHaveLength(1)
    for (const rule of KEPT_OUT) expect(found[0]).toContain(rule)
  })

  it("turns the Facebook kit's collection off and takes its advertising permissions out", () => {
    // Runs of whitespace become one space, so an element broken over several lines still matches
    // the one-line texts below.
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/\s+/g, ' ')
    for (const setting of ['AutoLogAppEventsEnabled', 'AdvertiserIDCollectionEnabled']) {
      expect(manifest).toContain(
        `<meta-data android:name="com.facebook.sdk.${setting}" android:value="false" />`,
      )
    }
    // A library's manifest is merged into the app's, and `tools:node="remove"` is what takes a
    // merged element out again. Entries without it are permissions the app does ask for and are
    // skipped.
    const removed = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .filter(([, attributes]) => attributes!.includes('tools:node="remove"'))
      .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes!)?.[1])
    // Compared as whole sorted lists, so a missing removal fails and so does one beyond these
    // seven.
    expect(removed.sort()).toEqual([...ADVERTISING_PERMISSIONS].sort())
    expect(manifest).not.toContain('FileProvider')
  })

  it('logs nothing from the bridge and leaves HTTP and cookies to the app', () => {
    expect(config.loggingBehavior).toBe('none')
    // Checked on its own because the Android section's value takes precedence over the general
    // one.
    expect(config.android?.loggingBehavior).toBe('none')
    expect(config.plugins).toMatchObject({
      CapacitorHttp: { enabled: false },
      CapacitorCookies: { enabled: false },
    })
  })

  it('runs a day-night theme, so that the WebView reports the system setting to the page', () => {
    const styles = read('android/app/src/main/res/values/styles.xml')
    // The first group is the parent theme and the second the style's items; both are undefined,
    // and fail below, if the style is not found.
    const running = styles.match(
      /<style name="AppTheme\.NoActionBar" parent="([^"]+)">([\s\S]*?)<\/style>/,
    )
    expect(running?.[1]).toMatch(/^Theme\.AppCompat\.DayNight\./)
    // Pointing at a resource instead of a fixed value lets the setting change with the
    // `values-night` folder.
    expect(running?.[2]).toContain(
      '<item name="android:windowLightStatusBar">@bool/light_status_bar</item>',
    )
  })

  it.each([
    ['day', 'values', 0, 'true'],
    ['night', 'values-night', 1, 'false'],
  ] as const)(
    "at %s shows the theme's background under the status bar, with icons that stand out on it",
    (_, folder, theme, darkIcons) => {
      // The palette keeps the day colour at index 0 and the night colour at index 1.
      expect(resource(`${folder}/colors.xml`, 'color', 'screen_background')).toBe(
        PALETTE.background[theme],
      )
      // `windowLightStatusBar` says that the bar is light, which makes Android draw dark icons:
      // true by day, false at night.
      expect(resource(`${folder}/bools.xml`, 'bool', 'light_status_bar')).toBe(darkIcons)
    },
  )
})
