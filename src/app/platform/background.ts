import { App } from '@capacitor/app'

/** Calls the listener when the app goes to the background; gives the way to stop. */
export type OnBackground = (listener: () => void) => () => void

/** The page is hidden: another app or tab is in front, or the phone's screen went off. */
export const webBackground: OnBackground = (listener) => {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener()
  }
  document.addEventListener('visibilitychange', hidden)
  return () => document.removeEventListener('visibilitychange', hidden)
}

/** Android pauses the activity (and may end the process after). */
export const nativeBackground: OnBackground = (listener) => {
  const handle = App.addListener('pause', listener)
  const stopWeb = webBackground(listener)
  return () => {
    stopWeb()
    void handle.then((registered) => registered.remove()).catch(() => undefined)
  }
}

/** Calls the listener each time Android brings the app back to the front. */
export function onNativeForeground(listener: () => void): void {
  void App.addListener('resume', listener).catch(() => undefined)
}
