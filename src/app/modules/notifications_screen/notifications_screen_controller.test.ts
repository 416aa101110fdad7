/*
 * Drives the notifications controller against a loopback server that gives scripted replies, then
 * reads its list, flag, cards and snack bar. One test goes through the navigator to see the load
 * on entry; the others build the controller directly and start each load themselves, so the number
 * of requests is theirs to control. Services and server are made anew for each test, which keeps
 * the seen date and the request log from leaking between them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import { ServiceChannel } from '@/app/service/service_channel'
import { Routes } from '@/app/route_names'
import { ATTENTION, NETWORK_PROBLEM } from '@/app/modules/messages'
import {
  jsonBody,
  startScriptedServer,
  text,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { shownSnack } from '@/test_support/navigator_state'
import {
  createTestServices,
  currentController,
  type TestServices,
} from '@/test_support/test_services'
import { seenDate } from '@/app/data/store/new_notifications'
import { SEEN_KEY } from '@/app/data/store/seen_notifications'
import { NO_NOTIFICATIONS, NotificationsScreenController } from './notifications_screen_controller'

const PATH = '/zunari/notifications'
const RECORDS = [
  { title: 'جديد', description: 'تم الرد على تعليق', created_at: '2024-05-02 10:15:00' },
  { title: 'قديم', description: 'تم تفعيل البوت', created_at: '2021-01-09 08:05:00' },
]

// The screen loads on its first entry; compiling it once here keeps that out of each test's time.
beforeAll(() => import('./notifications_screen'), 60_000)

let server: ScriptedServer
let services: TestServices

beforeEach(async () => {
  server = await startScriptedServer()
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { auth: { id: 7, username: 'u' }, token: 'tok' },
  })
})

afterEach(async () => {
  await services.dispose()
  await server.close()
})

/**
 * Built outside the navigator, so onInit does not run and no request goes out until the test asks
 * for one.
 */
function newController(service = services.service): NotificationsScreenController {
  return new NotificationsScreenController(
    service,
    services.store,
    services.navigator,
    services.seenNotifications,
  )
}

const snackBar = () => shownSnack(services.navigator) ?? undefined

describe('NotificationsScreenController', () => {
  it('opens in the loading state and asks with the stored id and token only', async () => {
    server.json(PATH, RECORDS)
    services.navigator.push(Routes.notifications)
    const controller = await currentController(services, NotificationsScreenController)
    // onInit raises the flag before the request is answered, so it is already up when the
    // controller is found.
    expect(controller.isLoading.value).toBe(true)
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false))
    expect(controller.notificationsList.value).toEqual(RECORDS)
    // The id stored as a number goes out as text, and the members without a value go out as the
    // word null.
    expect(server.requests.map((r) => r.form)).toEqual([
      {
        id: '7',
        user_id: 'null',
        token: 'tok',
        title: 'null',
        description: 'null',
        created_at: 'null',
      },
    ])
  })

  // Text and JSON string forms of empty mean the same, but the match is case-sensitive: Empty
  // falls to the network message. One bad member spoils a whole list.
  it.each<[string, ScriptedAnswer, string]>([
    ['status 500', { status: 500, ...text('[]') }, NETWORK_PROBLEM],
    ['a redirect', { status: 302, headers: { location: '/elsewhere' } }, NETWORK_PROBLEM],
    ['"empty" as text', text('empty'), NO_NOTIFICATIONS],
    ['"empty" as a JSON string', jsonBody('"empty"'), NO_NOTIFICATIONS],
    ['the unknown id', text('The ID or token not exist'), 'The ID or token not exist'],
    ['the wrong token', text('Provided token is wrong'), 'Provided token is wrong'],
    ['another text', text('Empty'), NETWORK_PROBLEM],
    ['an object', jsonBody('{"title":"x"}'), NETWORK_PROBLEM],
    ['a number', jsonBody('3'), NETWORK_PROBLEM],
    ['null', jsonBody('null'), NETWORK_PROBLEM],
    ['an empty body', jsonBody(''), NETWORK_PROBLEM],
    ['a list of non-records', jsonBody('["a", 1, null]'), NETWORK_PROBLEM],
    ['a list with one non-record', jsonBody('[{"title":"x"}, 2]'), NETWORK_PROBLEM],
  ])('%s: empty list, loading over, snack bar "تنبيه" with %j', async (_, answer, message) => {
    server.answer(PATH, answer)
    const controller = newController()
    await controller.getNotificationsList()
    expect(controller.notificationsList.value).toEqual([])
    expect(controller.isLoading.value).toBe(false)
    expect(snackBar()).toEqual({ title: ATTENTION, message })
  })

  it('shows the network message when nothing answers', async () => {
    // A server started and closed at once leaves an address where nothing listens, so the request
    // fails without any reply.
    const gone = await startScriptedServer()
    await gone.close()
    const nowhere = { baseUrl: gone.url, createClient: () => new FetchHttpClient() }
    const controller = newController(new ServiceChannel(nowhere))
    await controller.getNotificationsList()
    expect(controller.notificationsList.value).toEqual([])
    expect(snackBar()).toEqual({ title: ATTENTION, message: NETWORK_PROBLEM })
  })

  // An empty JSON list is a success and stays silent, unlike the word empty, which brings a
  // message.
  it.each([
    ['the records in the reply order', RECORDS],
    ['no records', []],
  ])('a list holding %s replaces the list without a snack bar', async (_, records) => {
    server.json(PATH, records)
    const controller = newController()
    await controller.getNotificationsList()
    expect(controller.notificationsList.value).toEqual(records)
    expect(snackBar()).toBeUndefined()
  })

  it('a failed pull keeps the list on screen until the reply, then empties it', async () => {
    server.json(PATH, RECORDS)
    const controller = newController()
    await controller.getNotificationsList()
    // The reply is held back until release is called, which opens a gap in which to look at the
    // state during the pull.
    const release = server.hold(PATH, { status: 503 })
    const pull = controller.getNotificationsList(false)
    await vi.waitFor(() => expect(server.requests).toHaveLength(2))
    expect(controller.isLoading.value).toBe(false)
    expect(controller.notificationsList.value).toEqual(RECORDS)
    release()
    await pull
    expect(controller.notificationsList.value).toEqual([])
    expect(snackBar()).toEqual({ title: ATTENTION, message: NETWORK_PROBLEM })
  })

  it('cards show text members as text and a date in the shared form or as it came', async () => {
    server.json(PATH, [
      { title: 'a', description: 'b', created_at: '2023-03-05 16:07:00' },
      { title: 5, description: { html: '<b>x</b>' }, created_at: 'yesterday' },
      {},
    ])
    const controller = newController()
    await controller.getNotificationsList()
    // With nothing seen before, a card with a readable date is new; one whose date cannot be read,
    // or is missing, is not. The number 5 becomes text, while an object gives an empty string.
    expect(controller.cards.value).toEqual([
      { title: 'a', description: 'b', date: '5-3-2023   4:07 PM', isNew: true },
      { title: '5', description: '', date: 'yesterday', isNew: false },
      { title: '', description: '', date: '', isNew: false },
    ])
  })

  it('marks the cards newer than the newest seen before the list came, after it is shown too', async () => {
    const newest = { title: 'أحدث', description: 'd', created_at: '2024-05-03 09:00:00' }
    const later = { title: 'لاحق', description: 'd', created_at: '2024-05-04T08:00:00Z' }
    // The account matches the stored user id 7, and the seen date is that of the first record, 2
    // May 10:15.
    await services.store.write(SEEN_KEY, { account: '7', newest: RECORDS[0]!.created_at })
    server.json(PATH, [newest, ...RECORDS, { title: 'بلا تاريخ', created_at: 'soon' }])
    const controller = newController()
    await controller.getNotificationsList()
    const marks = () => controller.cards.value.map((card) => card.isNew)
    // Only 3 May is later than 2 May 10:15; an equal date, an older one and an unreadable one are
    // not new.
    expect(marks()).toEqual([true, false, false, false])
    controller.listShown()
    expect(seenDate(services.seenNotifications)).toEqual(new Date(2024, 4, 3, 9))
    // The marks hold because the controller took the seen date when the list came, not when it is
    // drawn.
    expect(marks()).toEqual([true, false, false, false])
    // A pull brings one newer still: only it is new now.
    server.json(PATH, [later, newest, ...RECORDS])
    await controller.getNotificationsList(false)
    // The pull took 3 May 09:00 as its seen date, so the record of that very time has lost its
    // mark.
    expect(marks()).toEqual([true, false, false, false])
  })

  it('a card reads its date only when it is shown, once', async () => {
    const records = Array.from({ length: 5 }, (_, at) => ({
      title: `t${at}`,
      description: 'd',
      created_at: '2023-03-05 16:07:00',
    }))
    server.json(PATH, records)
    const controller = newController()
    await controller.getNotificationsList()
    // The card calls convertDate through the controller, so the spy catches reads made after this
    // line.
    const convert = vi.spyOn(controller, 'convertDate')
    // Taking the card from the list builds it but leaves its date getter unread.
    const card = controller.cards.value[3]!
    expect(convert).not.toHaveBeenCalled()
    expect([card.date, card.date]).toEqual(['5-3-2023   4:07 PM', '5-3-2023   4:07 PM'])
    expect(convert).toHaveBeenCalledTimes(1)
  })
})
