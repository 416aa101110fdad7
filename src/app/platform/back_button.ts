import { App } from '@capacitor/app'

/** The Android back button; it does nothing on the web. `exit` leaves the app on the last route. */
export function onNativeBackButton(handler: (exit: () => void) => void): void {
  void App.addListener('backButton', () => handler(() => void App.exitApp()))
}
