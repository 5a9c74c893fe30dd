/**
 * Files picked in this page, by the blob: URL the picker handed out. Reading one back needs no
 * fetch of that URL, which the page's content policy (connect-src 'self') refuses.
 */
const picked = new Map<string, Blob>();

export function rememberPickedFile(url: string, file: Blob): void {
  picked.set(url, file);
}

export function pickedFile(url: string): Blob | undefined {
  return picked.get(url);
}
