import { Injectable, inject } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { AccessTokenStore } from './access-token';
import { APP_CONFIG } from './app-config';

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** An answer of whatever status, or null: the server could not be reached. */
export type ApiResult<T = unknown> = ApiResponse<T> | null;

export type QueryParams = Readonly<Record<string, string>>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Under the web app's service worker, API requests go past it: none is ever answered from its
 * cache, and one without an answer stays without one (the worker would answer it 504).
 */
function serviceWorkerBypass(): Record<string, string> {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller ? { 'ngsw-bypass': 'true' } : {};
}

/** The one way to the alumni API. Every request resolves, to null when no answer comes; none rejects. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly config = inject(APP_CONFIG);
  private readonly tokens = inject(AccessTokenStore);

  get<T = unknown>(path: string, params: QueryParams = {}): Promise<ApiResult<T>> {
    return this.send<T>('GET', path, params);
  }

  /** `token`, when given, is sent instead of the stored one, for this request only; the empty text sends none. */
  post<T = unknown>(path: string, body: unknown, token?: string): Promise<ApiResult<T>> {
    return this.send<T>('POST', path, {}, body, token);
  }

  /** `token` as for `post`. */
  put<T = unknown>(path: string, body: unknown, params: QueryParams = {}, token?: string): Promise<ApiResult<T>> {
    return this.send<T>('PUT', path, params, body, token);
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
      this.getAccessToken(),
    );
    if (response === null) return null;
    const bytes = response.status === 200 && typeof response.data === 'string' ? base64Bytes(response.data) : null;
    return { status: response.status, data: bytes && new Blob([bytes], { type }) };
  }

  createUrl(path: string): string {
    return this.config.baseUrl + path;
  }

  getAccessToken(): string | null {
    return this.tokens.current();
  }

  createHeaders(token = this.getAccessToken()): Record<string, string> {
    return token ? { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } : { 'Content-Type': 'application/json' };
  }

  private send<T>(method: Method, path: string, params: QueryParams, body?: unknown, token = this.getAccessToken()): Promise<ApiResult<T>> {
    const options: HttpOptions = { method, url: this.createUrl(path) + queryString(params), headers: serviceWorkerBypass() };
    if (body !== undefined) options.data = body;
    return this.exchange<T>(options, token);
  }

  /** Sends `token` with the request, and keeps the fresh one the server may answer with in its place. */
  private async exchange<T>(options: HttpOptions, token: string | null): Promise<ApiResult<T>> {
    const response = await responseTo({ ...options, headers: { ...this.createHeaders(token), ...options.headers } });
    if (response === null) return null;
    this.keepRenewedToken(token, renewedToken(response));
    return { status: response.status, data: response.data as T };
  }

  /**
   * Only while the token sent is still the stored one: a renewal must not bring back a token signed
   * out meanwhile, replace one kept since, or put another account's token (sent for one request) in place.
   */
  private keepRenewedToken(sent: string | null, renewed: string | null): void {
    if (renewed && sent && sent === this.getAccessToken()) this.tokens.keep(renewed);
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
