import {
  mdiArrowDown,
  mdiArrowUp,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCloseCircle,
  mdiMinusBox,
} from '@mdi/js'

/**
 * The icons that Vuetify's components in the app name by alias ("$clear"), as Material Design
 * paths. Vuetify's own map names every alias of every component (~3 kB of the JS, gzipped); a
 * browser test checks that the built scripts name no other.
 */
export const ICON_ALIASES: Record<string, string> = {
  clear: mdiCloseCircle,
  checkboxOn: mdiCheckboxMarked,
  checkboxOff: mdiCheckboxBlankOutline,
  checkboxIndeterminate: mdiMinusBox,
  sortAsc: mdiArrowUp,
  sortDesc: mdiArrowDown,
}
