// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Routes } from '@/app/route_names'
import { mountApp, pageText } from '@/test_support/mount_app'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'

const PATH = '/zunari/notifications'
const EMPTY_TEXT = 'لايوجد اي اشعار في الوقت الحالي'

let server: ScriptedServer
let services: TestServices
let app: VueWrapper

beforeEach(async () => {
  server = await startScriptedServer()
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { auth: { id: '7' }, token: 'tok' },
  })
})

afterEach(async () => {
  app.unmount()
  await services.dispose()
  await server.close()
})

/**
 * Waits for the page to be drawn, not for its list, so that a test can still look at the loading
 * state.
 */
async function open(): Promise<void> {
  app = mountApp(services, Routes.notifications)
  await vi.waitFor(() => expect(document.querySelector('.v-pull-to-refresh')).not.toBeNull())
}

/**
 * One array of lines per card, in document order. The selector needs the class attribute to start
 * with the card's prefix, so an element with another class first would be skipped.
 */
const cardTexts = () =>
  [...document.querySelectorAll('[data-testid="notification-card"]')].map((card) =>
    [...card.querySelectorAll('[class^="notification-card__"]')].map((line) => line.textContent),
  )

/**
 * Splitting at a text gives one part more than it occurs: two occurrences leave three parts.
 */
const occurrences = (text: string) => pageText().split(text).length - 1

describe('NotificationsScreenPage', () => {
  it('shows a progress indicator, then one card per record in order with the date form', async () => {
    const release = server.hold(PATH, {
      contentType: 'application/json',
      body: JSON.stringify([
        { title: 'أحدث', description: 'رد جديد', created_at: '2024-05-02 16:07:00' },
        { title: 'أقدم', description: 'قديم جدا', created_at: '2019-01-09T08:05:00' },
        { title: 'بلا تاريخ', description: '<b>نص</b>', created_at: 'soon' },
      ]),
    })
    await open()
    expect(document.querySelector('.v-progress-circular')).not.toBeNull()
    release()
    await vi.waitFor(() => expect(cardTexts()).toHaveLength(3))
    expect(cardTexts()).toEqual([
      ['أحدث', 'رد جديد', '2-5-2024   4:07 PM'],
      ['أقدم', 'قديم جدا', '9-1-2019   8:05 AM'],
      ['بلا تاريخ', '<b>نص</b>', 'soon'],
    ])
    // The description's markup must appear as plain characters; a real b element would mean it was
    // taken as HTML.
    expect(document.querySelector('[data-testid="notification-card"] b')).toBeNull()
    expect(document.querySelector('[aria-label="القائمة"]')).toBeNull()
  })

  // The word empty gives 2, as the snack bar and the empty state carry the same sentence; a
  // refusal stands in the snack bar alone, hence 1.
  it.each([
    ['empty', EMPTY_TEXT, 2],
    ['Provided token is wrong', 'Provided token is wrong', 1],
  ])('the reply %j shows the empty state and %j under "تنبيه"', async (reply, message, count) => {
    server.text(PATH, reply)
    await open()
    await vi.waitFor(() => expect(pageText()).toContain(message))
    expect(pageText()).toContain('تنبيه')
    expect(occurrences(message)).toBe(count)
    expect(pageText()).toContain(EMPTY_TEXT)
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.notifications)
  })

  it('a pull on a filled list that meets no answer empties it, then ends the pull', async () => {
    server.json(PATH, [{ title: 'قائم', description: 'd', created_at: '2024-05-02 16:07:00' }])
    await open()
    await vi.waitFor(() => expect(cardTexts()).toHaveLength(1))
    const release = server.hold(PATH, { status: 500 })
    const done = vi.fn()
    // The component's load event stands in for the gesture; done is the callback with which the
    // page ends the pull.
    app.findComponent({ name: 'VPullToRefresh' }).vm.$emit('load', { done })
    await flushPromises()
    // The reply is still held back, so the old card stays and the pull is open.
    expect(cardTexts()).toHaveLength(1)
    expect(done).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    // done may be called before the emptied list is drawn, so the DOM is read after one more
    // flush.
    await flushPromises()
    expect(cardTexts()).toEqual([])
    expect(pageText()).toContain(EMPTY_TEXT)
    expect(pageText()).toContain('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    // The load on entry and the pull, with no retry after the failure.
    expect(server.requests).toHaveLength(2)
  })
})
