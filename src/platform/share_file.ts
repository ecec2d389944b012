// Hands a local file to the system share sheet.
import * as Sharing from 'expo-sharing';

export type ShareOutcome = 'shared' | 'unavailable';

export async function sharePdfFile(uri: string, title: string): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: title, UTI: 'com.adobe.pdf' });
  return 'shared';
}
