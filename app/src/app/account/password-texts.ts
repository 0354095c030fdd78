/** Texts of the screens that set a password: the reset link's screen and the profile editor. */
export const TOO_MANY_REQUESTS = 'Too many tries. Wait a few minutes and try again.';
export const PASSWORD_CHANGED = 'Your password has been changed. Log in with the new one.';
export const LINK_EXPIRED = 'This link has expired or has already been used';
