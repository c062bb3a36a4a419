/** The services behind the ports, as they name themselves in error codes. */
export type PortService = 'firestore' | 'auth' | 'storage' | 'messaging' | 'dynamicLinks';

const KNOWN_CODES = [
  'not-found',
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'too-many-requests',
  'unavailable',
  'resource-exhausted',
  'internal',
  // Storage's word for a refused read or write.
  'unauthorized',
  // Authentication.
  'invalid-email',
  'invalid-action-code',
  'invalid-continue-uri',
  'unauthorized-continue-uri',
  'user-token-expired',
  // The account may be deleted only soon after a sign-in; a sign-in link for another account.
  'requires-recent-login',
  'user-mismatch',
] as const;

/** What went wrong, told apart by callers; anything else is "unknown". */
export type PortErrorCode = (typeof KNOWN_CODES)[number] | 'unknown';

/** Codes the app treats as one: an expired sign-in code is as unusable as a used one. */
const SAME_AS: Partial<Record<string, PortErrorCode>> = {
  'expired-action-code': 'invalid-action-code',
  // Storage gave up retrying a connection that did not come back.
  'retry-limit-exceeded': 'unavailable',
};

const isKnown = (code: string): code is (typeof KNOWN_CODES)[number] =>
  (KNOWN_CODES as readonly string[]).includes(code);

/**
 * A failure of a port, raised by the local and the Firebase adapters alike. Callers tell
 * failures apart by `code` (and `service`); the message keeps the service's own code text
 * in front, "[firestore/not-found] ...", for the logs.
 */
export class PortError extends Error {
  readonly service: PortService;
  readonly code: PortErrorCode;
  /** The HTTP status the local backend answered with, when it answered. */
  readonly status: number;

  constructor(
    service: PortService,
    code: PortErrorCode,
    detail: string,
    options: { status?: number; cause?: unknown; serviceCode?: string } = {},
  ) {
    super(`[${service}/${options.serviceCode ?? code}] ${detail}`, { cause: options.cause });
    this.name = 'PortError';
    this.service = service;
    this.code = code;
    this.status = options.status ?? 0;
  }
}

/**
 * A port error from a service's own code text: "firestore/not-found", or a bare "not-found"
 * of the given service. The text stays in the message even when the code is not one the app
 * tells apart.
 */
export function portErrorFrom(
  service: PortService,
  serviceCode: string,
  detail: string,
  options: { status?: number; cause?: unknown } = {},
): PortError {
  const [named, bare] = serviceCode.includes('/')
    ? (serviceCode.split('/', 2) as [string, string])
    : [service, serviceCode];
  const code = SAME_AS[bare] ?? (isKnown(bare) ? bare : 'unknown');
  const shownCode = SAME_AS[bare] ?? bare;
  return new PortError(isService(named) ? named : service, code, detail, {
    ...options,
    serviceCode: shownCode,
  });
}

const SERVICES: readonly string[] = ['firestore', 'auth', 'storage', 'messaging', 'dynamicLinks'];
const isService = (name: string): name is PortService => SERVICES.includes(name);

/** Whether a failure is a port error with this code (and, when named, of this service). */
export function hasPortCode(error: unknown, code: PortErrorCode, service?: PortService): boolean {
  return (
    error instanceof PortError && error.code === code && (!service || error.service === service)
  );
}
