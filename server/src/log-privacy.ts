import type { FastifyRequest } from 'fastify';

/** Secrets that never reach the log. */
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.currentPassword',
  '*.newPassword',
  '*.accessToken',
  '*.token',
  '*.fcmToken',
];

/** "jordan.reyes@example.ca" → "jo***@example.ca": enough to tell requests apart, not to learn the address. */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  return `${address.slice(0, Math.max(0, Math.min(2, at - 1)))}***${address.slice(at)}`;
}

/** Every e-mail address in a text, such as a mail server's refusal, masked. */
export function maskEmailsIn(text: string): string {
  return text.replace(/[^\s<>"'(),;:@]+@[^\s<>"'(),;:@]+/g, maskEmail);
}

/** The address of a request with every query value that holds an e-mail address masked, its @ written plainly or encoded. */
export function urlForLog(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return url;
  const parameters = url
    .slice(queryStart + 1)
    .split('&')
    .map((parameter) => {
      const equals = parameter.indexOf('=');
      const value = parameter.slice(equals + 1).replace(/%40/gi, '@');
      return equals !== -1 && value.includes('@') ? `${parameter.slice(0, equals)}=${maskEmail(value)}` : parameter;
    });
  return `${url.slice(0, queryStart)}?${parameters.join('&')}`;
}

/** Fastify's own record of a request in the log, with the e-mail addresses of its query masked. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: urlForLog(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
