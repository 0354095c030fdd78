import { isEmailAddress, isLongEnoughPassword } from '../account-rules';

export type LoginProblem = 'Invalid email' | 'Invalid password';

/** The notice that stops a sign-in before any request, or null; the e-mail is tested first. */
export function loginProblem(email: string, password: string): LoginProblem | null {
  if (!isEmailAddress(email)) return 'Invalid email';
  if (!isLongEnoughPassword(password)) return 'Invalid password';
  return null;
}
