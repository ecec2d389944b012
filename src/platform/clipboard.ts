// Puts text on the system clipboard (the browser's on the web build).
import * as Clipboard from 'expo-clipboard';

/** Resolves once the text is on the clipboard; rejects when the platform refused it. */
export async function copyText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (done === false) throw new Error('The clipboard refused the text');
}
