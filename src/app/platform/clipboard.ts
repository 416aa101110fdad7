import { Clipboard } from '@capacitor/clipboard'

export interface ClipboardReader {
  /** The clipboard's text, or the empty text when there is none or it cannot be read. */
  readText(): Promise<string>
}

export const webClipboard: ClipboardReader = {
  readText: () => navigator.clipboard.readText().catch(() => ''),
}

export const nativeClipboard: ClipboardReader = {
  readText: () =>
    Clipboard.read().then(
      (r) => (r.type.startsWith('text') ? r.value : ''),
      () => '',
    ),
}
