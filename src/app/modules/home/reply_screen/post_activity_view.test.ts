// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { startStandIn, type StandIn } from '../../../../../dev-service/stand_in'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { click, mountApp } from '@/test_support/mount_app'
import { standInOwner, type StandInOwner } from '@/test_support/stand_in_owner'
import { createTestServices, type TestServices } from '@/test_support/test_services'

const NEWEST = '210000000000001_1008'

let standIn: StandIn
let owner: StandInOwner
let services: TestServices
let app: VueWrapper

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, quiet: true })
})
afterAll(() => standIn.close())

// The reset comes first, so a fault or save left by the previous test cannot reach the owner and
// services made after it.
beforeEach(async () => {
  standIn.reset()
  owner = await standInOwner(standIn.url)
  services = await createTestServices({ serviceBaseUrl: standIn.url, stored: owner.stored })
})

// The app is unmounted before the services it uses are disposed.
afterEach(async () => {
  app.unmount()
  await services.dispose()
})

const section = () => document.querySelector('[data-testid="post-activity"]')
/**
 * Runs of whitespace become one space, so line breaks in a template do not matter; a missing
 * element reads as an empty text.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * Mounting starts the read of the comments, so a test sets its fault before calling this. It waits
 * for the section only, not for its rows.
 */
async function openActivity(): Promise<void> {
  app = mountApp(services, Routes.reply, {
    page: PageRecord.from(owner.pages[0]),
    post: PostRecord.from({ id: NEWEST }),
  })
  await vi.waitFor(() => expect(section()).not.toBeNull(), { timeout: 5000 })
}

/** Each built row: the name, the text, the marks. */
function rows(): { name: string; text: string; marks: string[] }[] {
  // A comment without text is drawn in an element of its own, so the text is looked up under
  // either class.
  return [...document.querySelectorAll('[data-testid="comment-row"]')].map((row) => ({
    name: text(row.querySelector('.comment-row__name')),
    text: text(row.querySelector('.collapsible-text, .comment-row__no-text')),
    marks: [...row.querySelectorAll('[data-testid="comment-marks"] li')].map(text),
  }))
}

describe('the activity section of the reply screen', () => {
  it('lists the newest comments with their marks under a summary of what was read', async () => {
    await openActivity()
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(8))
    expect(text(section()!.querySelector('h2'))).toBe('نشاط الرد على هذا المنشور')
    const summary = document.querySelectorAll('[data-testid="activity-summary"] p')
    expect([...summary].map(text)).toEqual([
      'ردّ البوت على 8 من آخر 11 تعليقًا',
      '11 تعليقًا في المجموع',
    ])
    // Finds the first row by how its text begins, so a long comment needs only its opening words.
    const byText = (start: string) => rows().find((row) => row.text.startsWith(start))
    expect(byText('طلب 🌹')).toEqual({
      name: 'سارة محمود',
      text: 'طلب 🌹',
      marks: ['تم الرد علنًا', 'تم إرسال رسالة خاصة'],
    })
    // Picked by position, since its text is also the beginning of another row's, which `byText`
    // might find instead.
    expect(rows()[2]).toEqual({
      name: 'مستخدم فيسبوك',
      text: 'طلب',
      marks: ['تم إرسال رسالة خاصة'],
    })
    // Markup is the comment's text, never drawn as markup.
    expect(byText('<b>رائع</b>')).toMatchObject({ marks: ['لم يُرد عليه'] })
    expect(section()!.querySelector('b, img')).toBeNull()
    // These are the view's own words for a comment without text.
    expect(byText('تعليق بلا نص')).toMatchObject({ name: 'Maya Khoury' })
    // The mark for a private reply that is too late does not depend on a public answer: this
    // comment has none, the next one has, and both carry it.
    expect(byText('أريد باقة')!.marks).toEqual(['لم يُرد عليه', 'انتهت مهلة الرسالة الخاصة'])
    expect(byText('Beautiful')!.marks).toEqual(['تم الرد علنًا', 'انتهت مهلة الرسالة الخاصة'])
  })

  it('a rate limit says so with a retry, which reads the comments', async () => {
    // The fault hits a single read, so the retry below gets its page.
    await fetch(`${standIn.url}/dev/graph/fault`, {
      method: 'POST',
      body: JSON.stringify({ code: 17 }),
    })
    await openActivity()
    await vi.waitFor(() =>
      expect(text(section())).toContain('فيسبوك يحد من الطلبات الآن، حاول بعد قليل'),
    )
    expect(rows()).toEqual([])
    await click('اعادة المحاولة')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    // `retry` clears the problem before it reads, so the notice gives way to the rows.
    expect(document.querySelector('[data-testid="activity-problem"]')).toBeNull()
  })

  it('an expired token asks for the Facebook login again, with no retry', async () => {
    await fetch(`${standIn.url}/dev/graph/fault`, {
      method: 'POST',
      body: JSON.stringify({ code: 190, subcode: 463 }),
    })
    await openActivity()
    await vi.waitFor(() =>
      expect(text(section())).toContain(
        'يرجى اعادة تسجيل الدخول بواسطة الفيس بوك لتحديث بيانات المنشورات',
      ),
    )
    // Another read with the same expired token would be refused again, so no button is offered.
    expect(section()!.querySelector('button')).toBeNull()
  })
})
