// The Web Share API with the file itself, where the browser can share files.
export type ShareOutcome = 'shared' | 'unavailable';

function fileName(title: string): string {
  const base = title.replace(/[\\/:*?"<>|]+/g, ' ').trim() || 'document';
  return base.toLowerCase().endsWith('.pdf') ? base : `${base}.pdf`;
}

export async function sharePdfFile(uri: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return 'unavailable';
  }
  const blob = await (await fetch(uri)).blob();
  const file = new File([blob], fileName(title), { type: 'application/pdf' });
  if (!navigator.canShare({ files: [file] })) return 'unavailable';
  try {
    await navigator.share({ files: [file], title });
  } catch (error) {
    // Closing the share sheet is not a failure; anything else is.
    if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
  }
  return 'shared';
}
