/*
 * Checks the content security policy and the native plugin's address lists, which are derived from
 * the same settings. The policy text is split back into directives, so each test compares the
 * sources of one directive and not the whole string.
 */
import { describe, expect, it } from 'vitest'
import { connectOrigins, contentSecurityPolicy, graphRedirectFamilies } from './content_policy'

/**
 * Returns a directive's sources without its name. An absent directive gives an empty list, since
 * splitting '' yields one empty item that slice drops.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? ''
  return found.split(' ').slice(1)
}

/**
 * The service address ends in a slash that the expected sources lack, because the policy lists
 * origins.
 */
const production = {
  serviceBaseUrl: 'https://api.example.test/',
  graphBaseUrl: 'https://graph.facebook.com',
  development: false,
}

describe('contentSecurityPolicy', () => {
  it('lets a production page reach only the service, the Graph API and the picture hosts', () => {
    const policy = contentSecurityPolicy(production)
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.test',
      'https://graph.facebook.com',
    ])
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.test',
      'https://graph.facebook.com',
      'https://*.fbcdn.net',
      'https://*.fbsbx.com',
    ])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(policy).not.toMatch(/ws:|localhost|127\.0\.0\.1|https: /)
  })

  it.each([
    [
      'a development build',
      { ...production, development: true },
      ['http://localhost:*', 'ws://localhost:*'],
    ],
    [
      'a build against the stand-in',
      {
        serviceBaseUrl: 'http://127.0.0.1:8787',
        graphBaseUrl: 'http://127.0.0.1:8787',
        development: false,
      },
      ['http://127.0.0.1:8787'],
    ],
  ])('lets %s reach its loopback servers', (_, settings, sources) => {
    const connect = directive(contentSecurityPolicy(settings), 'connect-src')
    for (const source of sources) expect(connect).toContain(source)
    expect(new Set(connect).size).toBe(connect.length)
  })
})

describe("the native plugin's address list", () => {
  it("is the production policy's connect-src, without the page itself", () => {
    // slice(1) drops 'self', the first source.
    expect(connectOrigins(production)).toEqual(
      directive(contentSecurityPolicy(production), 'connect-src').slice(1),
    )
  })

  it.each([
    ['https://graph.facebook.com', ['facebook.com']],
    ['https://graph.beta.facebook.com/', ['beta.facebook.com']],
    ['http://127.0.0.1:8787', []],
    ['http://localhost:8787', []],
  ])('lets a Graph read from %s be redirected within %j', (graph, families) => {
    expect(graphRedirectFamilies(graph)).toEqual(families)
  })
})
