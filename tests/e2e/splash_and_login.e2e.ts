import {
  expect,
  logIn,
  openLogin,
  recordRequests,
  snackBar,
  splashFades,
  standIn,
  test,
  watchSplashFades,
  DEMO,
} from './support'
import { failFirstStart, START_FAULTS } from './screen_walk'

test.describe('splash screen', () => {
  test('a fresh start fades the logo in and reaches login without a session check', async ({
    page,
  }) => {
    const requests = recordRequests(page)
    await watchSplashFades(page)
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    const { fades, ended } = await splashFades(page)
    // Hidden for 100 ms, then from 0 to 1 evenly over 500 ms; the app's copy takes it over.
    const fadeIn = { opacities: [0, 1], easing: 'linear', delay: 100, duration: 500, fill: 'both' }
    expect(fades).toEqual([
      { owner: 'document', ...fadeIn },
      { owner: 'app', ...fadeIn },
    ])
    // The fade ran to its end before the login came.
    expect(ended).toEqual([{ owner: 'app', elapsed: 0.5 }])
    expect(requests).not.toContain('/zunari/userinfo')
  })

  test('without a session the login is built out of sight during the fade, and that one is shown', async ({
    page,
  }) => {
    // Tags the login form while it is built behind the splash, and notes whether it could be seen.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const form = document.querySelector<HTMLElement>('.my-app__route--prepared form')
        if (form && form.dataset.reachableAhead === undefined) {
          form.dataset.reachableAhead = String(
            form.checkVisibility({ visibilityProperty: true }) ||
              form.closest('[inert][aria-hidden="true"]') === null,
          )
        }
      }).observe(document, { childList: true, subtree: true })
    })
    // On a machine busy with many other starts the fade can end before the login's piece has run:
    // the login is then built when entered, nothing ahead. Such a start is made again, from the
    // browser's caches as an installed app's start is; one of a few builds the login ahead.
    const builtAhead = async () => {
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
      const form = page.locator('.my-app__route--top form')
      return (await form.getAttribute('data-reachable-ahead')) !== null
    }
    await page.goto('/')
    for (let start = 1; start < 5 && !(await builtAhead()); start += 1) await page.reload()
    // Shown, reachable and the same form: not mounted a second time.
    await expect(page.locator('.my-app__route--top form')).toHaveAttribute(
      'data-reachable-ahead',
      'false',
    )
    await expect(page.locator('.my-app__route--prepared')).toHaveCount(0)
    await expect(page.locator('.my-app__route')).toHaveCount(1)
    await page.getByLabel('البريد الالكتروني').fill('x@example.test')
  })

  test('until the login no piece makes a grapheme segmenter, whose first one loads ICU data', async ({
    page,
  }) => {
    // Notes the script that made each segmenter until the login is first drawn.
    await page.addInitScript(() => {
      const Made = Intl.Segmenter
      const makers: string[] = []
      const seen = { atLogin: null as string[] | null }
      Object.assign(window, { segmenters: seen })
      class Noted extends Made {
        constructor(...args: ConstructorParameters<typeof Made>) {
          super(...args)
          const script = /\/assets\/([a-z_]+)-[\w-]+\.js/.exec(new Error().stack ?? '')
          makers.push(script?.[1] ?? 'unknown')
        }
      }
      Object.assign(Intl, { Segmenter: Noted })
      const watch = () => {
        if (document.querySelector('.my-app__route--top form')) seen.atLogin = [...makers]
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    })
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    const makers = await page.evaluate(
      () => (window as { segmenters?: { atLogin: string[] | null } }).segmenters?.atLogin,
    )
    // At most the start's own, made in an idle moment for the screens that count characters.
    expect(makers?.filter((script) => script !== 'index')).toEqual([])
  })

  test('a stored session that cannot be checked offers a retry that a tap outside keeps', async ({
    page,
  }) => {
    // The home screen's own user load is over before the next start is faulted.
    const homeUserLoad = page.waitForResponse((r) => r.url().endsWith('/zunari/userinfo'))
    await logIn(page, DEMO)
    await homeUserLoad
    await standIn.fault({ path: '/zunari/userinfo', status: 500, times: 100 })
    await page.reload()
    const dialog = page.getByRole('alertdialog', { name: 'تنبيه' })
    await expect(dialog).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await standIn.clearFaults()
    const requests = recordRequests(page)
    await dialog.getByRole('button', { name: 'اعادة الاتصال' }).click()
    await expect(dialog).toBeHidden()
    await expect.poll(() => requests).toContain('/zunari/userinfo')
  })

  test('a session check whose content stalls after its head ends in the retry, which reaches home', async ({
    page,
  }) => {
    // The build keeps the app's own limits: the check ends once no byte has come for 15 s.
    test.setTimeout(90_000)
    // The home screen's own user load is over before the next start is faulted.
    const homeUserLoad = page.waitForResponse((r) => r.url().endsWith('/zunari/userinfo'))
    await logIn(page, DEMO)
    await homeUserLoad
    await standIn.fault({ path: '/zunari/userinfo', stallBody: true })
    await page.reload()
    const dialog = page.getByRole('alertdialog', { name: 'تنبيه' })
    await expect(dialog).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت', {
      timeout: 60_000,
    })
    // The fault was used up by the stalled check: the stand-in answers the next one whole.
    await dialog.getByRole('button', { name: 'اعادة الاتصال' }).click()
    await expect(page.getByTestId('user-email')).toHaveText(DEMO.email)
    await expect(dialog).toBeHidden()
  })

  for (const fault of START_FAULTS) {
    test(`a start whose ${fault} offers the retry, which starts the app again`, async ({
      page,
    }) => {
      await failFirstStart(page, fault)
      const dialog = page.getByRole('alertdialog', { name: 'تنبيه' })
      await expect(dialog).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
      const retry = dialog.getByRole('button', { name: 'اعادة الاتصال' })
      await expect(retry).toBeFocused()
      await retry.click()
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
      await expect(dialog).toHaveCount(0)
    })
  }

  test('a refused session erases the store and leads to login', async ({ page }) => {
    // The home screen's own user load is over before the next start is faulted.
    const homeUserLoad = page.waitForResponse((r) => r.url().endsWith('/zunari/userinfo'))
    await logIn(page, DEMO)
    await homeUserLoad
    await standIn.fault({
      path: '/zunari/userinfo',
      body: 'Provided token is wrong',
      contentType: 'text/html; charset=UTF-8',
    })
    await page.reload()
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    // The erased store has no token, so the next start sends no check at all.
    const requests = recordRequests(page)
    await page.reload()
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    expect(requests).not.toContain('/zunari/userinfo')
  })
})

test.describe('login screen', () => {
  const cases = [
    {
      email: '',
      password: '',
      messages: ['من فضلك أدخل البريد الالكتروني', 'من فضلك أدخل كلمة المرور'],
    },
    {
      email: 'ab',
      password: '12345',
      messages: ['أدخل بريد الكتروني من 3 أحرف على الاقل', 'أدخل كلمة مرور من 6 أحرف على الاقل'],
    },
  ]
  for (const { email, password, messages } of cases) {
    test(`refuses "${email}" / "${password}" with the field messages and sends nothing`, async ({
      page,
    }) => {
      const requests = recordRequests(page)
      await logIn(page, { email, password })
      for (const message of messages) await expect(page.getByText(message)).toBeVisible()
      expect(requests).not.toContain('/zunari/login')
    })
  }

  test('a wrong password shows its message and stores nothing', async ({ page }) => {
    await logIn(page, { email: DEMO.email, password: 'wrong-password' })
    await expect(snackBar(page)).toContainText(
      'تأكد من الايميل او كلمة المرور، المعلومات المدخلة خاطئة',
    )
    const requests = recordRequests(page)
    await page.reload()
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    expect(requests).not.toContain('/zunari/userinfo')
  })

  test('a successful login stores the session that the next start checks', async ({ page }) => {
    await logIn(page, DEMO)
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeHidden()
    const checks: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/zunari/userinfo')) checks.push(request.postData() ?? '')
    })
    await page.reload()
    // The splash check comes first; the home screen's own refresh follows it.
    await expect.poll(() => checks.length).toBeGreaterThan(0)
    const form = new URLSearchParams(checks[0])
    expect(form.get('id')).toBe('1')
    expect(form.get('token')).toMatch(/^[0-9a-f]{20,}$/)
  })

  test('the login screen opens for a user without a session', async ({ page }) => {
    await openLogin(page)
    await expect(page.getByRole('button', { name: 'نسيت كلمة المرور؟' })).toBeVisible()
    await expect(page.getByText('إنشاء حساب')).toBeVisible()
  })
})
