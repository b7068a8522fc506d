/** Whether a text is an http(s) address, the only kind the app loads into a web view or opens as a page. */
export function isWebAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const u = new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
