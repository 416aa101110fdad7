import { expect, logIn, standIn, test, DEMO } from './support'

test.describe('the content security policy', () => {
  test.use({ consoleAllowed: [/Content Security Policy/] })

  test('index.html allows scripts only from the app itself', async ({ page }) => {
    await page.goto('/')
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    const scripts = policy?.split(';').find((d) => d.trim().startsWith('script-src'))
    expect(scripts?.trim()).toBe("script-src 'self'")
    // An inline script is refused by that policy.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.inlineRan = true'
      document.head.append(script)
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true
    })
    expect(ran).toBe(false)
  })
})

test('no stored token appears in clear in localStorage', async ({ page }) => {
  let token = ''
  page.on('response', async (response) => {
    if (response.url().endsWith('/zunari/login')) token = (await response.json()).token
  })
  await logIn(page, DEMO)
  await expect.poll(() => token).not.toBe('')
  await standIn.nextFacebookLogin({ status: 'success', accessToken: 'fb-secret-token-123' })
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0)
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  )
  expect(stored).toContain('orlendo.gs=')
  expect(stored).not.toContain(token)
  expect(stored).not.toContain(DEMO.email)
})
