import { loginProblem } from './login-checks';

describe('loginProblem', () => {
  it.each([
    ['ada@tarnwick.ca', 'secret', null],
    ['ada@mail.tarnwick.ca', 'secret', null],
    ['a@b.c', '12345', null],
    ['ada@tarnwick', 'secret', 'Invalid email'],
    ['@tarnwick.ca', 'secret', 'Invalid email'],
    ['ada@tarn@wick.ca', 'secret', 'Invalid email'],
    ['ada @tarnwick.ca', 'secret', 'Invalid email'],
    ['ada@tarnwick.ca ', 'secret', 'Invalid email'],
    [' ada@tarnwick.ca', 'secret', 'Invalid email'],
    ['ada@.ca', 'secret', 'Invalid email'],
    ['ada@tarnwick.', 'secret', 'Invalid email'],
    ['', 'secret', 'Invalid email'],
    ['ada@tarnwick.ca', '1234', 'Invalid password'],
    ['ada@tarnwick.ca', '', 'Invalid password'],
    ['ada@tarnwick.ca', 'ab\ncde', 'Invalid password'],
    ['ada@tarnwick.ca', '     ', null],
    ['not-an-address', '123', 'Invalid email'],
  ] as const)('%j with password %j gives %s', (email, password, expected) => {
    expect(loginProblem(email, password)).toBe(expected);
  });
});
