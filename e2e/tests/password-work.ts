/** Setting or checking a password takes the server a while, longer while other tests do the same: wait longer for its answer. */
export const afterPasswordWork = { timeout: 20_000 };
