/** The `iss` claim the server signs into every access token and the relay requires. */
export const TOKEN_ISSUER = 'tarnwick-alumni';

/**
 * The `typ` header of every access token, required wherever one is accepted, so that another token
 * signed with the same key (a card's verification code) never passes as one.
 */
export const ACCESS_TOKEN_TYPE = 'JWT';

/** The token of an `Authorization: Bearer <token>` header, or undefined for any other header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer +(\S+)$/i.exec(authorization ?? '')?.[1];
}
