// Taking a save code off the device: to the clipboard, or as a file through the phone's share
// sheet (a download where there is none). Each says whether it worked, so the page can tell.

const SAVE_FILE_NAME = 'taruvero-save.txt';

export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export async function saveTextFile(text: string): Promise<boolean> {
  const file = new File([text], SAVE_FILE_NAME, { type: 'text/plain' });
  try {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: SAVE_FILE_NAME });
      return true;
    }
  } catch (error) {
    // The player closed the share sheet: nothing to fall back on.
    if (error instanceof DOMException && error.name === 'AbortError') return false;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = SAVE_FILE_NAME;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later: some browsers start the download only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
}
