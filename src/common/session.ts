// Whether a member is signed in is what the saved session in the preferences store says, never a
// value that only this run of the app holds: start-up reads the store at every load (a reload, the
// browser's history coming back to the app) and sets it from there, and afterwards it follows the
// store's writes alone (a sign-in or a registration storing the member's ids, a logout removing them).
// Before start-up has read the store nobody is signed in.

let saved = false;

/** Whether the preferences store holds a member's session. */
export function sessionSaved(): boolean {
  return saved;
}

/** Called where the saved session is read (start-up) or written (sign-in, registration, logout). */
export function setSessionSaved(isSaved: boolean) {
  saved = isSaved;
}
