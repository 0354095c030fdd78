const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_PATTERN = /^.{5,}$/;

export type LoginProblem = 'Invalid email' | 'Invalid password';

/** The notice that stops a sign-in before any request, or null; the e-mail is tested first. */
export function loginProblem(email: string, password: string): LoginProblem | null {
  if (!EMAIL_PATTERN.test(email)) return 'Invalid email';
  if (!PASSWORD_PATTERN.test(password)) return 'Invalid password';
  return null;
}
