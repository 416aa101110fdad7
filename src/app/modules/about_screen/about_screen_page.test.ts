// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { operator } from '@/app/config/operator'
import { Routes } from '@/app/route_names'
import { chatLink } from '@/app/lib/chat_link'
import { button, mountApp, pageText } from '@/test_support/mount_app'
import { createTestServices, type TestServices } from '@/test_support/test_services'

let services: TestServices
let app: VueWrapper

beforeEach(async () => {
  // The screen sends nothing; no server answers here.
  services = await createTestServices({ serviceBaseUrl: 'http://127.0.0.1:9' })
  // Login is mounted first and the about screen pushed over it, so the back arrow has a screen to
  // return to.
  app = mountApp(services, Routes.login)
  services.navigator.push(Routes.about)
  await vi.waitFor(() => expect(pageText()).toContain(operator.productName))
})

afterEach(async () => {
  // Unmounted before the services it uses are disposed of.
  app.unmount()
  await services.dispose()
})

describe('AboutScreenPage', () => {
  it("shows the operator's values under a bar with neither logo nor menu", () => {
    for (const value of [
      operator.location,
      operator.contactEmail,
      operator.partnerCaption,
      'الموقع',
      'هاتف | واتس اب',
      'الموقع الالكتروني',
      'البريد الالكتروني',
    ]) {
      expect(pageText()).toContain(value)
    }
    // The login screen lies beneath, so the selector takes the bar from the layer marked as not
    // hidden; a plain search could find the wrong one.
    const bar = document.querySelector('[aria-hidden="false"] .v-app-bar')!
    expect(bar.querySelector('img')).toBeNull()
    expect(document.querySelector('[aria-label="القائمة"]')).toBeNull()
  })

  // Each row pairs a button's label with the one address its click must hand over; the phone's
  // label has a plus sign that its link is built without.
  it.each([
    [`${operator.contactPhone}+`, chatLink(operator.contactPhone, operator.contactGreeting)],
    [operator.serviceWebAddress, operator.serviceWebAddress],
    [operator.partnerPageLabel, operator.partnerPageAddress],
  ])('the button %s hands %s to the external-link opener', async (label, url) => {
    button(label)!.click()
    // Compares the whole list, so a click that opened a second address would fail as well.
    expect(services.opened).toEqual([url])
  })

  it('the phone button opens the chat with the greeting intact', () => {
    button(`${operator.contactPhone}+`)!.click()
    const chat = new URL(services.opened[0]!)
    // A URL's pathname starts with a slash, hence the one before the number.
    expect(chat.pathname).toBe(`/${operator.contactPhone}`)
    expect(chat.searchParams.get('text')).toBe(operator.contactGreeting)
  })

  it('the e-mail address is plain text that opens nothing', () => {
    // Found by its exact text; if no span matches, the next line throws.
    const email = [...document.querySelectorAll('span')].find(
      (s) => s.textContent === operator.contactEmail,
    )!
    expect(email.closest('a, button')).toBeNull()
    // The click bubbles, so the empty list also rules out an ancestor that opens a link.
    email.click()
    expect(services.opened).toEqual([])
  })

  it('the back arrow returns to the screen below', () => {
    // Limited to the layer on top, the only one whose arrow may be pressed.
    document.querySelector<HTMLButtonElement>('[aria-hidden="false"] [aria-label="رجوع"]')!.click()
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.login)
  })
})
