import { createHash, randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';

import type { Sqlite } from './database';
import { randomId } from './documents';
import { badRequest, HttpError } from './http';
import { isRecord } from './values';

export interface User {
  uid: string;
  email: string;
  createdAt: string;
}

export interface Mail {
  to: string;
  link: string;
  sentAt: string;
}

export const SIGN_IN_CODE_PARAM = 'signInCode';
export const CODE_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;
/** The longest address mail can carry. */
const MAX_EMAIL_LENGTH = 254;
/** Sign-in links one address, or one client, may ask for within a window. */
export const SEND_LIMITS = { windowMs: 15 * 60 * 1000, perAddress: 10, perClient: 100 };

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');
const randomSecret = () => randomBytes(32).toString('base64url');
const normalizeEmail = (email: string) => email.trim().toLowerCase();

const invalidCode = () =>
  new HttpError(
    400,
    'auth/invalid-action-code',
    'The sign-in link is invalid: it is unknown, already used or expired.',
  );

/** Host names a continue URL may lead to: this machine's own, plus the configured ones. */
export function defaultLinkHosts(extra: readonly string[] = []): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', ...extra]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      hosts.add(address.family === 'IPv6' ? `[${address.address}]` : address.address);
    }
  }
  return hosts;
}

export interface AuthOptions {
  now: () => number;
  linkHosts: Set<string>;
  /** Called with each sent link, its code hidden, for the backend's log. */
  logLink(to: string, redactedLink: string): void;
}

/**
 * Sign-in by e-mail link. Codes and session tokens are random 256-bit texts of which only
 * hashes are stored; a code works once, within an hour. Sent mail stays in memory only.
 */
export class AuthService {
  private readonly outbox: Mail[] = [];
  /** When links were last asked for, by address and by client, within the window. */
  private readonly sends = new Map<string, number[]>();

  constructor(
    private readonly db: Sqlite,
    private readonly options: AuthOptions,
  ) {}

  sentMail(): Mail[] {
    return [...this.outbox];
  }

  sendSignInLink(input: unknown, client = ''): void {
    if (!isRecord(input) || typeof input.email !== 'string' || !isRecord(input.settings)) {
      throw badRequest('auth', 'Send an e-mail address and the link settings.');
    }
    const { email, settings } = input;
    if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email))
      throw new HttpError(400, 'auth/invalid-email', 'The e-mail address is not valid.');
    const link = this.continueUrl(settings.url);
    this.countSend([`address:${normalizeEmail(email)}`, `client:${client}`]);
    const code = randomSecret();
    // Expired codes fail as unknown ones do, so they need not be kept.
    this.db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(this.options.now());
    this.db
      .prepare('INSERT INTO sign_in_codes (code_hash, email, expires_at) VALUES (?, ?, ?)')
      .run(hash(code), normalizeEmail(email), this.options.now() + CODE_LIFETIME_MS);
    link.searchParams.set(SIGN_IN_CODE_PARAM, code);
    const sentAt = new Date(this.options.now()).toISOString();
    this.outbox.push({ to: normalizeEmail(email), link: link.toString(), sentAt });
    if (this.outbox.length > 500) this.outbox.shift();
    this.options.logLink(normalizeEmail(email), link.toString().replace(code, '…'));
  }

  /**
   * Counts one link against each key, or refuses it when a key has had its share within the
   * window. Known and unknown addresses count alike, so the answer tells nothing about them.
   */
  private countSend(keys: [address: string, client: string]): void {
    const now = this.options.now();
    const recent = (key: string) =>
      (this.sends.get(key) ?? []).filter((time) => time > now - SEND_LIMITS.windowMs);
    const [address, client] = keys.map(recent);
    if (address.length >= SEND_LIMITS.perAddress || client.length >= SEND_LIMITS.perClient) {
      throw new HttpError(
        429,
        'auth/too-many-requests',
        'Too many sign-in links were asked for: try again later.',
      );
    }
    if (this.sends.size > 10_000) this.sends.clear();
    this.sends.set(keys[0], [...address, now]);
    this.sends.set(keys[1], [...client, now]);
  }

  /** The continue URL, which must lead back to this machine or a configured host. */
  private continueUrl(url: unknown): URL {
    let parsed: URL;
    try {
      parsed = new URL(String(url));
    } catch {
      throw new HttpError(400, 'auth/invalid-continue-uri', 'The continue URL is not an address.');
    }
    if (
      !['http:', 'https:'].includes(parsed.protocol) ||
      !this.options.linkHosts.has(parsed.hostname)
    ) {
      throw new HttpError(
        400,
        'auth/unauthorized-continue-uri',
        `The continue URL's host "${parsed.hostname}" is not allowed (BREVANNE_LINK_HOSTS).`,
      );
    }
    return parsed;
  }

  signIn(input: unknown): { token: string; user: User } {
    if (!isRecord(input) || typeof input.email !== 'string' || typeof input.link !== 'string') {
      throw badRequest('auth', 'Send the e-mail address and the sign-in link.');
    }
    let code: string | null = null;
    try {
      code = new URL(input.link).searchParams.get(SIGN_IN_CODE_PARAM);
    } catch {
      throw invalidCode();
    }
    if (!code || code.length > 200) throw invalidCode();
    const email = normalizeEmail(input.email);
    const codeHash = hash(code);
    const row = this.db
      .prepare('SELECT email, expires_at, used_at FROM sign_in_codes WHERE code_hash = ?')
      .get(codeHash) as { email: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= this.options.now()) throw invalidCode();
    if (row.email !== email) {
      throw new HttpError(
        400,
        'auth/invalid-email',
        'The e-mail address does not match the sign-in link.',
      );
    }
    return this.db.transaction(() => {
      const { changes } = this.db
        .prepare('UPDATE sign_in_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
        .run(this.options.now(), codeHash);
      if (changes === 0) throw invalidCode();
      const user = this.userFor(email);
      const token = randomSecret();
      this.db
        .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(hash(token), user.uid, this.options.now());
      return { token, user };
    })();
  }

  private userFor(email: string): User {
    const existing = this.db
      .prepare('SELECT uid, email, created_at FROM users WHERE email = ?')
      .get(email) as { uid: string; email: string; created_at: string } | undefined;
    if (existing)
      return { uid: existing.uid, email: existing.email, createdAt: existing.created_at };
    const user = {
      uid: randomId(28),
      email,
      createdAt: new Date(this.options.now()).toISOString(),
    };
    this.db
      .prepare('INSERT INTO users (uid, email, created_at) VALUES (?, ?, ?)')
      .run(user.uid, user.email, user.createdAt);
    return user;
  }

  /** The user of a session token, or undefined for an unknown or ended session. */
  userForToken(token: string | undefined): User | undefined {
    if (!token || token.length > 200) return undefined;
    const row = this.db
      .prepare(
        `SELECT users.uid, users.email, users.created_at FROM sessions
         JOIN users ON users.uid = sessions.uid WHERE sessions.token_hash = ?`,
      )
      .get(hash(token)) as { uid: string; email: string; created_at: string } | undefined;
    return row ? { uid: row.uid, email: row.email, createdAt: row.created_at } : undefined;
  }

  endSession(token: string | undefined): void {
    if (token) this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
  }

  users(): User[] {
    const rows = this.db
      .prepare('SELECT uid, email, created_at FROM users ORDER BY created_at, uid')
      .all() as {
      uid: string;
      email: string;
      created_at: string;
    }[];
    return rows.map((row) => ({ uid: row.uid, email: row.email, createdAt: row.created_at }));
  }
}
