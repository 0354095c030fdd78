export { ACCESS_TOKEN_TYPE, bearerToken, TOKEN_ISSUER } from './access-token.ts';
export { clientTimeouts } from './client-timeouts.ts';
export { errorAnswer, errorAnswerFields, standardErrorAnswer, type ErrorAnswer } from './error-answer.ts';
