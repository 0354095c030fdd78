/** Texts of the screens that reset or set a password. */
const TOO_MANY_REQUESTS = 'Too many tries. Wait a few minutes and try again.';
export const PASSWORD_CHANGED = 'Your password has been changed. Log in with the new one.';
export const LINK_EXPIRED = 'This link has expired or has already been used';
const SERVER_BUSY = 'The server is busy. Try again in a moment.';

/** The notice for a password request the server did not carry out and that names no field. */
export function passwordFailureNotice(status: number): string {
  if (status === 429) return TOO_MANY_REQUESTS;
  if (status === 503) return SERVER_BUSY;
  return 'An error occurred';
}
