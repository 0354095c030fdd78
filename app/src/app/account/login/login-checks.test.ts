import { loginProblem } from './login-checks';

describe('loginProblem, with the account rules every registered account meets', () => {
  it.each([
    ['ada@tarnwick.ca', 'lakeshore', null],
    ['Ada.Byron@mail.tarnwick.ca', '        ', null],
    ['ada@tarnwick.ca', 'ab\ncdefg', null],
    ['ada@tarnwick', 'lakeshore', 'Invalid email'],
    ['ada@-tarnwick.ca', 'lakeshore', 'Invalid email'],
    ['ada@tarnwick.ca ', 'lakeshore', 'Invalid email'],
    [`${'a'.repeat(244)}@tarnwick.ca`, 'lakeshore', 'Invalid email'],
    ['', 'lakeshore', 'Invalid email'],
    ['ada@tarnwick.ca', 'lakesho', 'Invalid password'],
    ['ada@tarnwick.ca', '', 'Invalid password'],
    ['not-an-address', '123', 'Invalid email'],
  ] as const)('%j with password %j gives %s', (email, password, expected) => {
    expect(loginProblem(email, password)).toBe(expected);
  });
});
