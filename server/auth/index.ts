import { createHash, randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';

import { isEmailAddress } from '../../src/session/emailPattern';
import type { Sqlite } from '../database';
import { randomId } from '../documents';
import { StoreError } from '../database/storeError';
import { isRecord } from '../documents/values';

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

/** Tells whether a session's token is among those that have just ended. */
export type SessionsEnded = (token: string) => boolean;

export const SIGN_IN_CODE_PARAM = 'signInCode';
export const CODE_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Sign-in links asked for within a window: by one client for one address, by one client in
 * all, and for one address from every client together. The last is generous, so that others
 * asking for someone's links does not keep them from getting one.
 */
export const SEND_LIMITS = {
  windowMs: 15 * 60 * 1000,
  perClientAndAddress: 10,
  perClient: 100,
  perAddress: 50,
};
/**
 * Failed attempts to redeem a sign-in link within a window, by one client and at one code
 * (sent with another address). A valid, unused code is never refused, whoever failed before.
 */
export const REDEEM_LIMITS = { windowMs: 15 * 60 * 1000, perClient: 100, perCode: 10 };
/** Keys the limits keep at most; those used longest ago are forgotten first. */
export const LIMIT_KEYS = 10_000;
/** A session ends after this long unused; each use renews it. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** How stale a session's last use may be before a use is written down again. */
const SESSION_RENEW_MS = 60 * 60 * 1000;

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');
const randomSecret = () => randomBytes(32).toString('base64url');
const normalizeEmail = (email: string) => email.trim().toLowerCase();

const invalidCode = () =>
  new StoreError(
    'invalid-action-code',
    'The sign-in link is invalid: it is unknown, already used or expired.',
  );

/** Host names a continue URL may lead to: this machine's own, plus the configured ones. */
export function defaultLinkHosts(extra: readonly string[] = []): Set<string> {
  // Lower case, as URL.hostname gives them.
  const hosts = new Set([
    'localhost',
    '127.0.0.1',
    '[::1]',
    ...extra.map((host) => host.toLowerCase()),
  ]);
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
  private readonly sends: Attempts;
  private readonly failedRedeems: Attempts;
  private readonly endListeners = new Set<(ended: SessionsEnded) => void>();

  constructor(
    private readonly db: Sqlite,
    private readonly options: AuthOptions,
  ) {
    this.sends = new Attempts(options.now, SEND_LIMITS.windowMs);
    this.failedRedeems = new Attempts(options.now, REDEEM_LIMITS.windowMs);
  }

  sentMail(): Mail[] {
    return [...this.outbox];
  }

  sendSignInLink(input: unknown, client = ''): void {
    if (!isRecord(input) || typeof input.email !== 'string' || !isRecord(input.settings)) {
      throw new StoreError('invalid-argument', 'Send an e-mail address and the link settings.');
    }
    const { email, settings } = input;
    if (!isEmailAddress(email))
      throw new StoreError('invalid-email', 'The e-mail address is not valid.');
    const link = this.continueUrl(settings.url);
    const address = normalizeEmail(email);
    this.sends.countWithin(
      [
        [`client:${client}`, SEND_LIMITS.perClient],
        [`client:${client} address:${address}`, SEND_LIMITS.perClientAndAddress],
        [`address:${address}`, SEND_LIMITS.perAddress],
      ],
      'Too many sign-in links were asked for',
    );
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

  /** The continue URL, which must lead back to this machine or a configured host. */
  private continueUrl(url: unknown): URL {
    let parsed: URL;
    try {
      parsed = new URL(String(url));
    } catch {
      throw new StoreError('invalid-continue-uri', 'The continue URL is not an address.');
    }
    if (
      !['http:', 'https:'].includes(parsed.protocol) ||
      !this.options.linkHosts.has(parsed.hostname)
    ) {
      throw new StoreError(
        'unauthorized-continue-uri',
        `The continue URL's host "${parsed.hostname}" is not allowed (BREVANNE_LINK_HOSTS).`,
      );
    }
    return parsed;
  }

  signIn(input: unknown, client = ''): { token: string; user: User } {
    if (!isRecord(input) || typeof input.email !== 'string' || typeof input.link !== 'string') {
      throw new StoreError('invalid-argument', 'Send the e-mail address and the sign-in link.');
    }
    const email = normalizeEmail(input.email);
    const code = codeOf(input.link);
    const codeHash = code ? hash(code) : undefined;
    const row = codeHash
      ? (this.db
          .prepare('SELECT email, expires_at, used_at FROM sign_in_codes WHERE code_hash = ?')
          .get(codeHash) as
          { email: string; expires_at: number; used_at: number | null } | undefined)
      : undefined;
    const usable = row && row.used_at === null && row.expires_at > this.options.now();
    const otherAddress = usable && row.email !== email;
    if (usable && !otherAddress) {
      const signedIn = this.db.transaction(() => {
        const { changes } = this.db
          .prepare('UPDATE sign_in_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
          .run(this.options.now(), codeHash);
        if (changes === 0) return undefined;
        const user = this.userFor(email);
        const token = randomSecret();
        this.db
          .prepare(
            'INSERT INTO sessions (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)',
          )
          .run(hash(token), user.uid, this.options.now(), this.options.now());
        return { token, user };
      })();
      // Otherwise another request has just used the code.
      if (signedIn) return signedIn;
    }
    // A failure counts for the client, and for a code that was sent to another address.
    this.failedRedeems.countWithin(
      [
        [`client:${client}`, REDEEM_LIMITS.perClient],
        ...(otherAddress ? [[`code:${codeHash}`, REDEEM_LIMITS.perCode] as const] : []),
      ],
      'Too many failed sign-in attempts',
    );
    if (otherAddress) {
      throw new StoreError('invalid-email', 'The e-mail address does not match the sign-in link.');
    }
    throw invalidCode();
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

  /**
   * The user of a session token, or undefined for an unknown, ended or expired session. A
   * use renews the session; it is written down at most once an hour.
   */
  userForToken(token: string | undefined): User | undefined {
    if (!token || token.length > 200) return undefined;
    const now = this.options.now();
    const row = this.db
      .prepare(
        `SELECT users.uid, users.email, users.created_at, sessions.last_used_at FROM sessions
         JOIN users ON users.uid = sessions.uid WHERE sessions.token_hash = ?`,
      )
      .get(hash(token)) as
      { uid: string; email: string; created_at: string; last_used_at: number } | undefined;
    if (!row) return undefined;
    if (row.last_used_at <= now - SESSION_IDLE_MS) {
      this.endSession(token);
      return undefined;
    }
    if (row.last_used_at <= now - SESSION_RENEW_MS) {
      this.db
        .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
        .run(now, hash(token));
    }
    return { uid: row.uid, email: row.email, createdAt: row.created_at };
  }

  /** Ends a session: at sign-out, or when it has expired. */
  endSession(token: string | undefined): void {
    if (!token) return;
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
    this.tellEnded((session) => session === token);
  }

  private tellEnded(ended: SessionsEnded): void {
    for (const listener of this.endListeners) listener(ended);
  }

  /** Tells the listeners and push channels of a session at once when it ends. */
  onSessionEnd(listener: (ended: SessionsEnded) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** When the session of a token began, in milliseconds; undefined for no session. */
  sessionStartedAt(token: string): number | undefined {
    const row = this.db
      .prepare('SELECT created_at FROM sessions WHERE token_hash = ?')
      .get(hash(token)) as { created_at: number } | undefined;
    return row?.created_at;
  }

  /**
   * Removes the user with every session and every sign-in link sent to them, in the caller's
   * transaction. Yields what tells their listeners and push channels, to call once the
   * transaction has committed.
   */
  removeUser(uid: string): () => void {
    const user = this.db.prepare('SELECT email FROM users WHERE uid = ?').get(uid) as
      { email: string } | undefined;
    const sessions = new Set(
      (
        this.db.prepare('SELECT token_hash FROM sessions WHERE uid = ?').all(uid) as {
          token_hash: string;
        }[]
      ).map((row) => row.token_hash),
    );
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
    if (user) {
      this.db.prepare('DELETE FROM sign_in_codes WHERE email = ?').run(user.email);
    }
    return () => {
      if (user) {
        const kept = this.outbox.filter((mail) => mail.to !== user.email);
        this.outbox.splice(0, this.outbox.length, ...kept);
      }
      if (sessions.size > 0) this.tellEnded((token) => sessions.has(hash(token)));
    };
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

/** The one-time code of a sign-in link, or undefined when the link carries none. */
function codeOf(link: string): string | undefined {
  try {
    const code = new URL(link).searchParams.get(SIGN_IN_CODE_PARAM);
    return code && code.length <= 200 ? code : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Attempts by key within a sliding window. Known and unknown addresses count alike, so the
 * answer tells nothing about them. When it holds too many keys, the ones used longest ago
 * are forgotten, never everyone's counts at once.
 */
export class Attempts {
  /** Times by key, in the order the keys were last used. */
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.times.get(key) ?? []).filter((time) => time > since);
  }

  /** Refuses when any key has had its share within the window; else counts one for each. */
  countWithin(limits: readonly (readonly [key: string, limit: number])[], refusal: string): void {
    const recent = limits.map(([key]) => this.recent(key));
    if (limits.some(([, limit], index) => recent[index].length >= limit)) {
      throw new StoreError('too-many-requests', `${refusal}: try again later.`);
    }
    limits.forEach(([key], index) => {
      this.times.delete(key);
      this.times.set(key, [...recent[index], this.now()]);
    });
    for (const key of this.times.keys()) {
      if (this.times.size <= LIMIT_KEYS) break;
      this.times.delete(key);
    }
  }
}
