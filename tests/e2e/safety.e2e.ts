import { expect, logIn, standIn, test, DEMO, STAND_IN, WITH_PAGES } from './support'
import { FLOWERS, posts } from './screen_walk'

test.describe('the content security policy', () => {
  // The tests below break the policy deliberately, and the browser reports that on the console.
  test.use({ consoleAllowed: [/Content Security Policy/] })

  test('index.html allows scripts only from the app itself', async ({ page }) => {
    await page.goto('/')
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    const scripts = policy?.split(';').find((d) => d.trim().startsWith('script-src'))
    // Compared as a whole, so an added source would fail. Without the tag or the directive the
    // value is undefined and fails too.
    expect(scripts?.trim()).toBe("script-src 'self'")
    // An inline script is refused by that policy.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.inlineRan = true'
      document.head.append(script)
      // An inline script that is allowed runs during append, so the flag can be read right away.
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true
    })
    expect(ran).toBe(false)
  })

  test('the built page reaches only the origins of its settings', async ({ page }) => {
    await page.goto('/')
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    const connect = policy?.split(';').find((d) => d.trim().startsWith('connect-src'))
    // The stand-in is both the service and the Graph API of this build.
    expect(connect?.trim()).toBe(`connect-src 'self' ${STAND_IN}`)
    expect(policy).not.toContain('ws:')
    // A request to another loopback port is stopped by the policy itself, which reports it.
    const violated = await page.evaluate(
      async (url) => {
        // The listener is in place before the fetch, whose rejection is swallowed because the
        // event is the result. Were the request let through, the promise would stay open and the
        // test would time out.
        const violation = new Promise<string>((resolve) =>
          document.addEventListener('securitypolicyviolation', (e) =>
            resolve(e.effectiveDirective),
          ),
        )
        await fetch(url).catch(() => undefined)
        return violation
      },
      STAND_IN.replace(/:\d+$/, ':9/dev/outbox'),
    )
    expect(violated).toBe('connect-src')
  })
})

test('no stored token appears in clear in localStorage', async ({ page }) => {
  let token = ''
  page.on('response', async (response) => {
    if (response.url().endsWith('/zunari/login')) token = (await response.json()).token
  })
  await logIn(page, DEMO)
  // The listener reads the body asynchronously, so the token may come after logIn returns. It must
  // not stay empty, as every string contains the empty one and the check below would fail for the
  // wrong reason.
  await expect.poll(() => token).not.toBe('')
  // The Facebook token is stored before the service hears of it (here the Graph side refuses it).
  await standIn.nextFacebookLogin({ status: 'success', accessToken: 'fb-secret-token-123' })
  await expect(page.getByRole('status')).toContainText('لم يتم استيراد اي حساب او صفحة بعد')
  const sealed = () => page.evaluate(() => localStorage.getItem('orlendo.gs'))
  const before = await sealed()
  await page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).click()
  // The changed value is the sign that the Facebook login has reached the storage; searching
  // earlier could miss it.
  await expect.poll(sealed).not.toBe(before)
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  )
  // Shows that there was something to search: an empty storage would pass the three checks that
  // follow.
  expect(stored).toContain('orlendo.gs=')
  expect(stored).not.toContain(token)
  expect(stored).not.toContain('fb-secret-token-123')
  expect(stored).not.toContain(DEMO.email)
})

test.describe('an answer far too large', () => {
  test("a session check answered with 20 MB shows the check's network message and the app goes on", async ({
    page,
  }) => {
    const homeUserLoad = page.waitForResponse((r) => r.url().endsWith('/zunari/userinfo'))
    await logIn(page, WITH_PAGES)
    // The first user load has to be over before the fault is set, or it could take the faulty
    // answer meant for the check after the reload.
    await homeUserLoad
    // 1000 characters repeated 20,000 times make the 20 MB.
    await standIn.fault({ path: '/zunari/userinfo', body: 'x'.repeat(1000), repeat: 20_000 })
    await page.reload()
    const dialog = page.getByRole('alertdialog', { name: 'تنبيه' })
    await expect(dialog).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    await dialog.getByRole('button', { name: 'اعادة الاتصال' }).click()
    await expect(page.getByTestId('page-card').first()).toBeVisible()
  })
})

test.describe('logout', () => {
  test('from the posts screen leaves one route, the login screen, and nothing of the account', async ({
    page,
  }) => {
    await posts(page)
    const shown = [WITH_PAGES.email, FLOWERS, 'عرض عيد الحب', 'مطبخ سلمى']
    // The first three texts are confirmed on the posts screen, so their absence later means
    // something. The fourth is looked for only after logout.
    for (const text of shown.slice(0, 3)) {
      await expect(page.getByText(text).first()).toBeAttached()
    }
    await page.getByRole('button', { name: 'القائمة' }).click()
    await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click()
    // The text is read once below, so the login screen must have arrived by then.
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    await expect(page.locator('.my-app__route')).toHaveCount(1)
    // textContent includes hidden elements, so an old screen kept under the login screen would be
    // found.
    const text = await page.evaluate(() => document.documentElement.textContent ?? '')
    for (const left of shown) expect(text).not.toContain(left)
  })
})
