import { getToken } from '@/core/tokenStore';

import { ApiError } from './ApiError';
import { API_BASE_URL } from './config';

export { ApiError } from './ApiError';
export { API_BASE_URL } from './config';

const ABSOLUTE_URL = /^https?:\/\//;

export function buildUrl(path: string, base: string = API_BASE_URL): string {
  if (ABSOLUTE_URL.test(path)) return path;
  return `${base}${path.startsWith('/') ? path : `/${path}`}`;
}

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The bearer token goes only to the backend. An absolute address on any other origin is sent
 * without it, so a path that came from outside can never carry the user's token elsewhere.
 */
export function isBackendUrl(url: string, base: string = API_BASE_URL): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(base);
}

export async function authHeader(url: string = API_BASE_URL): Promise<Record<string, string>> {
  if (!isBackendUrl(url)) return {};
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export function safeJsonParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function extractDetail(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && 'detail' in value) {
    return (value as { detail: unknown }).detail;
  }
  return value;
}

export async function parseResponse<T>(response: Response): Promise<T> {
  const text = await response.text();
  const value = text.length === 0 ? undefined : safeJsonParse(text);
  if (response.status >= 200 && response.status <= 299) return value as T;
  throw new ApiError(response.status, extractDetail(value));
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

export async function request<T>(method: Method, path: string, body?: object): Promise<T> {
  const url = buildUrl(path);
  const headers: Record<string, string> = { Accept: 'application/json', ...(await authHeader(url)) };
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    // JSON.stringify already leaves out members whose value is undefined; nulls are dropped too.
    init.body = JSON.stringify(body, (_key, value: unknown) => (value === null ? undefined : value));
  }
  return parseResponse<T>(await fetch(url, init));
}

export const apiGet = <T>(path: string) => request<T>('GET', path);
export const apiPost = <T>(path: string, body: object) => request<T>('POST', path, body);
export const apiPatch = <T>(path: string, body: object) => request<T>('PATCH', path, body);
export const apiDelete = <T>(path: string) => request<T>('DELETE', path);

export async function apiMultipart<T>(method: Method, path: string, form: FormData): Promise<T> {
  const url = buildUrl(path);
  // No Content-Type: the transport writes the multipart type with its boundary.
  const headers = { Accept: 'application/json', ...(await authHeader(url)) };
  return parseResponse<T>(await fetch(url, { method, headers, body: form }));
}

export function sessionImageUrl(sessionId: number): string {
  return `${API_BASE_URL}/recall/sessions/${sessionId}/image`;
}
