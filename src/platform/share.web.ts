// Browsers share through the Web Share API where they have it; elsewhere the text goes to the
// clipboard, the nearest thing a page has to a share sheet.

export async function shareText(message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
    } catch {
      // The reader closed the sheet, or the browser refused it: nothing was shared, nothing broke.
    }
    return;
  }
  await navigator.clipboard?.writeText(message).catch(() => undefined);
}
