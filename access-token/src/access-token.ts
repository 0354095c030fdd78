/** The `iss` claim the server signs into every access token and the relay requires. */
export const TOKEN_ISSUER = 'tarnwick-alumni';

/** The token of an `Authorization: Bearer <token>` header, or undefined for any other header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer +(\S+)$/i.exec(authorization ?? '')?.[1];
}
