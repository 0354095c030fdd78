import { FormControl } from '@angular/forms';
import {
  EMAIL_MISSING,
  INVALID_EMAIL,
  PASSWORD_AGAIN_MISSING,
  PASSWORD_MISSING,
  PASSWORDS_DIFFER,
  PASSWORD_HINT,
  PASSWORD_ONLY_SPACES,
  PASSWORD_TOO_LONG,
  emailControl,
  nameControl,
  newPasswordControl,
  repeatedPasswordControl,
  trimmedNames,
} from './account-rules';

/** What the control says of the value: valid, or the sentence under the field (a refused value without one fails the test). */
function verdict(control: FormControl<string>, value: string): string {
  control.setValue(value);
  if (control.valid) return 'valid';
  return (control.getError('problem') as string | null) ?? 'refused without a sentence';
}

describe('the account rules, as the server checks the same fields', () => {
  it.each([
    ['jordan.reyes@example.ca', 'valid'],
    ['Jo+alumni@Mail.Example.co.uk', 'valid'],
    ['', EMAIL_MISSING],
    ['jordan.reyes', INVALID_EMAIL],
    ['jo@localhost', INVALID_EMAIL],
    ['jo@@example.ca', INVALID_EMAIL],
    ['jo reyes@example.ca', INVALID_EMAIL],
    [' jo@example.ca', INVALID_EMAIL],
    ['jo@-example.ca', INVALID_EMAIL],
    // 255 and 254 characters
    [`${'j'.repeat(244)}@example.ca`, INVALID_EMAIL],
    [`${'j'.repeat(243)}@example.ca`, 'valid'],
  ])('e-mail %j: %s', (value, expected) => {
    expect(verdict(emailControl(), value)).toBe(expected);
  });

  it.each([
    ['Jordan', true, 'valid'],
    ['  Jordan  ', true, 'valid'],
    ['', true, 'First name cannot be blank'],
    ['   ', true, 'First name cannot be blank'],
    ['J'.repeat(100), true, 'valid'],
    [` ${'J'.repeat(100)} `, true, 'valid'],
    ['J'.repeat(101), true, 'First name is too long'],
    ['', false, 'valid'],
    ['   ', false, 'valid'],
    ['J'.repeat(101), false, 'First name is too long'],
  ])('name %j (required: %s): %s', (value, required, expected) => {
    expect(verdict(nameControl('First name', required), value)).toBe(expected);
  });

  it.each([
    ['lakeshore8', 'valid'],
    ['', PASSWORD_MISSING],
    ['        ', PASSWORD_ONLY_SPACES],
    ['   ', PASSWORD_ONLY_SPACES],
    ['lakesho', PASSWORD_HINT],
    [' lakeshore ', 'valid'],
    ['p'.repeat(1024), 'valid'],
    ['p'.repeat(1025), PASSWORD_TOO_LONG],
  ])('new password %j: %s', (value, expected) => {
    expect(verdict(newPasswordControl(), value)).toBe(expected);
  });

  it('wants the new password typed again exactly, and checks again when the first one changes', () => {
    const first = newPasswordControl();
    const again = repeatedPasswordControl(first);
    first.setValue('lakeshore8');
    expect(verdict(again, 'lakeshore9')).toBe(PASSWORDS_DIFFER);
    expect(verdict(again, 'lakeshore8')).toBe('valid');
    first.setValue('lakeshore88');
    expect(again.getError('problem')).toBe(PASSWORDS_DIFFER);
    expect(verdict(again, '')).toBe(PASSWORD_AGAIN_MISSING);
  });

  it('sends names trimmed, and everything else as typed', () => {
    const values = { email: 'jo@example.ca', password: ' secret word ', firstName: ' Jo ', maidenName: '  ', lastName: 'Lake\t' };
    expect(trimmedNames(values)).toEqual({
      email: 'jo@example.ca',
      password: ' secret word ',
      firstName: 'Jo',
      maidenName: '',
      lastName: 'Lake',
    });
  });
});
