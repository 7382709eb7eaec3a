// The booking API's address. Every call and every page of the API host is built here, so the one rule
// holds everywhere: the address must be https; plain http only for the device itself (loopback), which is
// what development and the local demo API use.
import { config } from '../config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname) || hostname.endsWith('.localhost');
}

let baseOverride: string | null = null;

/** For tests: point the calls at another base address (a demo server on a free port); null undoes it. */
export function setApiBaseForTests(base: string | null): void {
  baseOverride = base;
}

function currentBase(): string {
  return baseOverride ?? config.apiBase;
}

function here(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

/** The API base address as an absolute URL, or an error when it is not allowed. */
export function apiBaseUrl(base: string = currentBase()): URL {
  const url = new URL(base, here());
  if (url.username || url.password) throw new Error('The API base address must not carry credentials');
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new Error(`The API base address must use https (got ${url.protocol}//${url.host})`);
}

/**
 * The address of an endpoint or page of the API host: the base address followed by the name. The name is
 * one path segment of letters, digits, "_", "-" and "." (never "..") so it cannot lead anywhere else.
 */
export function apiAddress(name: string, base: string = currentBase()): string {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.includes('..')) throw new Error(`Not an API name: ${name}`);
  const b = apiBaseUrl(base);
  const path = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
  return new URL(path + name, b.origin).href;
}
