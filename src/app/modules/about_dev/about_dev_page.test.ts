// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { operator } from '@/app/config/operator'
import { Routes } from '@/app/route_names'
import { button, mountApp, pageText } from '@/test_support/mount_app'
import { createTestServices, type TestServices } from '@/test_support/test_services'

const { company } = operator
let services: TestServices
let app: VueWrapper

beforeEach(async () => {
  // The screen sends nothing; no server answers here.
  services = await createTestServices({ serviceBaseUrl: 'http://127.0.0.1:9' })
  app = mountApp(services, Routes.aboutDev)
  // Retried until the expectation stops throwing, so no test reads the page before it has been
  // drawn.
  await vi.waitFor(() => expect(pageText()).toContain(company.nameLine))
})

afterEach(async () => {
  // The app goes first, because it still uses the services until it is unmounted.
  app.unmount()
  await services.dispose()
})

describe('AboutDevPage', () => {
  it("shows the company's values, the app bar's logo and no menu", () => {
    for (const value of [company.creditLine, company.location, company.email]) {
      expect(pageText()).toContain(value)
    }
    expect(document.querySelector('.v-app-bar img')).not.toBeNull()
    expect(document.querySelector('[aria-label="القائمة"]')).toBeNull()
  })

  it.each([company.firstPhone, company.secondPhone])(
    'the button %s+ opens the chat with that number and the greeting intact',
    (phone) => {
      // The label is the number with a plus sign, while the link's path below carries the number
      // without it. A missing button throws here.
      button(`${phone}+`)!.click()
      // One click opens one address, and the length check also makes the index below valid.
      expect(services.opened).toHaveLength(1)
      const chat = new URL(services.opened[0]!)
      expect(`${chat.origin}${chat.pathname}`).toBe(`https://wa.me/${phone}`)
      // Reading through searchParams undoes the percent-encoding, so equality shows that spaces
      // and non-Latin letters survive the trip through the link.
      expect(chat.searchParams.get('text')).toBe(company.greeting)
    },
  )

  it('the web button opens the company address', () => {
    button(company.webAddress)!.click()
    expect(services.opened).toEqual([company.webAddress])
  })
})
