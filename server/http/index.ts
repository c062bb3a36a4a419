import type { IncomingMessage, ServerResponse } from 'node:http';

import { StoreError, type StoreReason } from '../database/storeError';

/** A failure with its HTTP status and the code text the clients put into their messages. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (family: string, message: string) =>
  new HttpError(400, `${family}/invalid-argument`, message);

export const permissionDenied = () =>
  new HttpError(403, 'firestore/permission-denied', 'Missing or insufficient permissions.');

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The decoded path segments after the route's prefix. */
  rest: string[];
}

export interface Route {
  method: string;
  /** Path prefix, such as "/db/doc/"; a prefix without a trailing slash matches exactly. */
  prefix: string;
  /** Trusts this machine (its pages or the dev outbox): only its own host names reach it. */
  thisMachine?: boolean;
  handle(context: RequestContext): Promise<void> | void;
}

/** How a refusal is answered: its status, and its code's name when that is not the reason's. */
interface RefusalAnswer {
  status: number;
  code?: string;
}

/**
 * The answer to every store refusal, with the code "<family>/<code or reason>" of the feature
 * that was asked. A photo of a stored name is refused as the hosted rules refuse writing over
 * an object; a large upload keeps the hosted service's code.
 */
const REFUSAL_ANSWERS: { readonly [reason in StoreReason]: RefusalAnswer } = {
  'invalid-argument': { status: 400 },
  'not-found': { status: 404 },
  'invalid-email': { status: 400 },
  'invalid-action-code': { status: 400 },
  'invalid-continue-uri': { status: 400 },
  'unauthorized-continue-uri': { status: 400 },
  'too-many-requests': { status: 429 },
  'object-exists': { status: 403, code: 'unauthorized' },
  'too-large': { status: 413, code: 'invalid-argument' },
  'quota-exceeded': { status: 429 },
};

/** The HTTP error a store's refusal is answered with; any other failure is left as it is. */
export function httpErrorOf(error: unknown, family: string): unknown {
  if (!(error instanceof StoreError)) return error;
  const answer = REFUSAL_ANSWERS[error.reason];
  return new HttpError(answer.status, `${family}/${answer.code ?? error.reason}`, error.message);
}

/** The routes, answering their store's refusals as HTTP errors. */
export function answeringRefusals(routes: Route[], family: string): Route[] {
  return routes.map((route) => ({
    ...route,
    async handle(context) {
      try {
        await route.handle(context);
      } catch (error) {
        throw httpErrorOf(error, family);
      }
    },
  }));
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: { code: error.code, message: error.message } });
    return;
  }
  console.error('request failed: ', error);
  sendJson(res, 500, { error: { code: 'internal', message: 'The backend failed.' } });
}

export const MAX_JSON_BYTES = 1024 * 1024;

/** Reads a JSON body of at most `limit` bytes; anything else is refused with a clear error. */
export async function readJsonBody(
  req: IncomingMessage,
  family: string,
  limit = MAX_JSON_BYTES,
  optional = false,
): Promise<unknown> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw tooLarge(family, limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge(family, limit);
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') {
    if (optional) return undefined;
    throw badRequest(family, 'The request has no JSON body.');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest(family, 'The request body is not JSON.');
  }
}

const tooLarge = (family: string, limit: number) =>
  new HttpError(413, `${family}/invalid-argument`, `The request body is over ${limit} bytes.`);

/** Splits the rest of an address into decoded segments; a bad escape is a bad request. */
export function decodeSegments(rawPath: string): string[] {
  if (rawPath === '') return [];
  return rawPath.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw badRequest('firestore', `The path segment "${segment}" is not a valid escape.`);
    }
  });
}

/** The route for a request, or undefined. Exact routes win over prefixes; longer prefixes first. */
export function matchRoute(
  routes: readonly Route[],
  method: string,
  pathname: string,
): { route: Route; rest: string[] } | undefined {
  let best: Route | undefined;
  for (const route of routes) {
    if (route.method !== method) continue;
    const matches = route.prefix.endsWith('/')
      ? pathname.startsWith(route.prefix)
      : pathname === route.prefix;
    if (matches && (!best || route.prefix.length > best.prefix.length)) best = route;
  }
  if (!best) return undefined;
  const rawRest = best.prefix.endsWith('/') ? pathname.slice(best.prefix.length) : '';
  return { route: best, rest: decodeSegments(rawRest) };
}

/** The bearer token of a request, if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
