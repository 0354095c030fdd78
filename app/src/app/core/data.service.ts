import { Injectable, inject } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { APP_CONFIG } from './app-config';
import { SessionService } from './session.service';

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** An answer of whatever status, or null: the server could not be reached. */
export type ApiResult<T = unknown> = ApiResponse<T> | null;

export type QueryParams = Readonly<Record<string, string>>;

/**
 * Sent instead of the session's token: no sign-in (sign-in, registration, password reset), or a
 * token of another account's for this request only (the new account's, completing a registration).
 */
export type SentSignIn = { readonly auth: 'none' } | { readonly token: string };

export const NO_SIGN_IN: SentSignIn = { auth: 'none' };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Under the web app's service worker, API requests go past it: none is ever answered from its
 * cache, and one without an answer stays without one (the worker would answer it 504).
 */
function serviceWorkerBypass(): Record<string, string> {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller ? { 'ngsw-bypass': 'true' } : {};
}

/**
 * The one way to the alumni API, used by the clients in `api/`. Every request resolves, to null when
 * no answer comes; none rejects. A 401 to the session's own token ends the session here, once for
 * every screen, and resolves to null too: the screen has nothing to add.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly config = inject(APP_CONFIG);
  private readonly session = inject(SessionService);

  get<T = unknown>(path: string, params: QueryParams = {}): Promise<ApiResult<T>> {
    return this.send<T>('GET', path, params);
  }

  post<T = unknown>(path: string, body: unknown, signIn?: SentSignIn): Promise<ApiResult<T>> {
    return this.send<T>('POST', path, {}, body, signIn);
  }

  /** A text body of another type than JSON: a CSV file. */
  postText<T = unknown>(path: string, text: string, contentType: string, params: QueryParams = {}): Promise<ApiResult<T>> {
    const options: HttpOptions = {
      method: 'POST',
      url: this.createUrl(path) + queryString(params),
      headers: { ...serviceWorkerBypass(), 'Content-Type': contentType },
      data: text,
    };
    return this.exchange<T>(options, this.session.accessToken());
  }

  put<T = unknown>(path: string, body: unknown, params: QueryParams = {}, signIn?: SentSignIn): Promise<ApiResult<T>> {
    return this.send<T>('PUT', path, params, body, signIn);
  }

  delete<T = unknown>(path: string, params: QueryParams = {}): Promise<ApiResult<T>> {
    return this.send<T>('DELETE', path, params);
  }

  /** The picture at an address the server gave (see `resolvePictureUrl`) as a data URL; null without an answer of 200. */
  async getPicture(address: string): Promise<string | null> {
    const response = await answerTo<unknown>({ method: 'GET', url: address, responseType: 'blob' });
    if (response?.status !== 200 || typeof response.data !== 'string' || response.data === '') return null;
    return `data:${pictureType(response.data)};base64,${response.data}`;
  }

  /** A file the API answers at `path`, sent with the stored token: its bytes as `type` with a 200, else null. */
  async getFile(path: string, type: string): Promise<ApiResult<Blob | null>> {
    const response = await this.exchange<unknown>(
      { method: 'GET', url: this.createUrl(path), headers: serviceWorkerBypass(), responseType: 'blob' },
      this.session.accessToken(),
    );
    if (response === null) return null;
    const bytes = response.status === 200 && typeof response.data === 'string' ? base64Bytes(response.data) : null;
    return { status: response.status, data: bytes && new Blob([bytes], { type }) };
  }

  createUrl(path: string): string {
    return this.config.baseUrl + path;
  }

  createHeaders(token = this.session.accessToken()): Record<string, string> {
    return token ? { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } : { 'Content-Type': 'application/json' };
  }

  private send<T>(method: Method, path: string, params: QueryParams, body?: unknown, signIn?: SentSignIn): Promise<ApiResult<T>> {
    const options: HttpOptions = { method, url: this.createUrl(path) + queryString(params), headers: serviceWorkerBypass() };
    if (body !== undefined) options.data = body;
    if (signIn === undefined) return this.exchange<T>(options, this.session.accessToken());
    return this.exchange<T>(options, 'token' in signIn ? signIn.token : null, { ownToken: true });
  }

  /**
   * Sends `token` with the request, and keeps the fresh one the server may answer with in its place.
   * A refused session token ends the session; refused requests of a session already ended answer nothing more.
   */
  private async exchange<T>(options: HttpOptions, token: string | null, { ownToken = false } = {}): Promise<ApiResult<T>> {
    const response = await responseTo({ ...options, headers: { ...this.createHeaders(token), ...options.headers } });
    if (response === null) return null;
    const sessionToken = !ownToken && !!token;
    if (response.status === 401 && sessionToken) {
      if (this.isStoredToken(token)) this.session.expired();
      return null;
    }
    const renewed = renewedToken(response);
    if (renewed && sessionToken && this.isStoredToken(token)) this.session.keepAccessToken(renewed);
    return { status: response.status, data: response.data as T };
  }

  /**
   * Only a token that is still the stored one speaks for the session: a renewal or a refusal must not
   * bring back or end a session signed out meanwhile, or touch one kept since.
   */
  private isStoredToken(sent: string | null): boolean {
    return sent === this.session.accessToken();
  }
}

/** Sends one request to any server: its answer, whatever the status, or null when none comes. */
export async function answerTo<T = unknown>(options: HttpOptions): Promise<ApiResult<T>> {
  const response = await responseTo(options);
  return response && { status: response.status, data: response.data as T };
}

async function responseTo(options: HttpOptions): Promise<HttpResponse | null> {
  try {
    return await CapacitorHttp.request(options);
  } catch {
    return null;
  }
}

/** The native platforms hand header names over in the server's letter case or another; the web, in lower case. */
function renewedToken({ headers }: HttpResponse): string | null {
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'x-renewed-token');
  return entry?.[1] || null;
}

/** CapacitorHttp hands files back as Base64 on every platform; null for text that is not. */
function base64Bytes(base64: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The server keeps JPEG and PNG pictures; the answer's Base64 is all that CapacitorHttp hands back. */
function pictureType(base64: string): string {
  return base64.startsWith('iVBORw0KGgo') ? 'image/png' : 'image/jpeg';
}

/** Built here rather than by CapacitorHttp, whose native layers encode "+" differently. */
function queryString(params: QueryParams): string {
  const pairs = Object.entries(params).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}
