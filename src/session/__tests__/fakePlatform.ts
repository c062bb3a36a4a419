import type { AuthPort, AuthUser } from '@/platform/auth/types';
import type { LinksPort } from '@/platform/links/types';
import type { PushService } from '@/platform/push';
import type { PushPermission } from '@/platform/push/types';
import { PortError } from '@/platform/portError';

/** Small stand-ins for the auth, links and push ports; `resetFakePlatform()` between tests. */

export const fakeUser = (overrides: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: null,
  isAnonymous: false,
  ...overrides,
});

const authListeners = new Set<(user: AuthUser | null) => void>();
let currentUser: AuthUser | null = null;

/** Sign-in links that the fake service accepts once each, and the user each one signs in. */
export const validSignInLinks = new Map<string, AuthUser>();

/**
 * Builds a new error per call; tests also use it as the expected value.
 */
export const invalidCode = () =>
  new PortError('auth', 'invalid-action-code', 'Firebase: Error (auth/invalid-action-code).');

export const fakeAuth = {
  sendSignInLinkToEmail: jest.fn(async () => undefined),
  isSignInWithEmailLink: jest.fn(async (link: string) => link.includes('oobCode=')),
  signInWithEmailLink: jest.fn(async (_email: string, link: string) => {
    const user = validSignInLinks.get(link);
    if (!user) throw invalidCode();
    validSignInLinks.delete(link);
    reportUser(user);
    return user;
  }),
  reauthenticateWithEmailLink: jest.fn(async (_email: string, link: string) => {
    const user = validSignInLinks.get(link);
    if (!user) throw invalidCode();
    if (user.uid !== currentUser?.uid) {
      throw new PortError('auth', 'user-mismatch', 'Firebase: Error (auth/user-mismatch).');
    }
    validSignInLinks.delete(link);
  }),
  signOut: jest.fn(async () => reportUser(null)),
  onAuthStateChanged: jest.fn((listener: (user: AuthUser | null) => void) => {
    authListeners.add(listener);
    listener(currentUser);
    return () => void authListeners.delete(listener);
  }),
  currentUser: () => currentUser,
} satisfies AuthPort;

/** The auth service's state changes (as after a sign-in elsewhere, or a restored session). */
export function reportUser(user: AuthUser | null): void {
  // Set before the listeners run, so one that asks currentUser() gets the new user.
  currentUser = user;
  authListeners.forEach((listener) => listener(user));
}

export const authListenerCount = () => authListeners.size;

const linkListeners = new Set<(url: string) => void>();
/**
 * Stays set after it is read, so a component that mounts again gets the same opening link again.
 */
let initialLink: string | null = null;

export const fakeLinks = {
  getInitialLink: jest.fn(async () => initialLink),
  onLink: jest.fn((listener: (url: string) => void) => {
    linkListeners.add(listener);
    return () => void linkListeners.delete(listener);
  }),
  resolveLink: jest.fn(async (url: string) => url),
} satisfies LinksPort;

export function setInitialLink(url: string | null): void {
  initialLink = url;
}

/** A link that arrives while the app runs. */
export function openLink(url: string): void {
  linkListeners.forEach((listener) => listener(url));
}

const messageListeners = new Set<() => void>();
const backgroundListeners = new Set<() => void>();
const tapListeners = new Set<() => void>();
const tokenListeners = new Set<(token: string) => void>();
let openingTap = false;

const subscribe = (listeners: Set<() => void>) => (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const fakePush = {
  requestPermission: jest.fn(async (): Promise<PushPermission> => 'authorized'),
  getToken: jest.fn(async (): Promise<string | null> => 'device-token'),
  onMessage: jest.fn(subscribe(messageListeners)),
  onTokenRefresh: jest.fn((listener: (token: string) => void) => {
    tokenListeners.add(listener);
    return () => void tokenListeners.delete(listener);
  }),
  // As the messaging module does, the tap that started the app is handed over once.
  openedByNotification: jest.fn(async () => {
    const opened = openingTap;
    openingTap = false;
    return opened;
  }),
  onNotificationOpened: jest.fn(subscribe(tapListeners)),
  handleBackgroundMessages: jest.fn(),
  onBackgroundMessage: jest.fn(subscribe(backgroundListeners)),
} satisfies PushService;

/** The push service renews this device's token. */
export function refreshPushToken(token: string): void {
  tokenListeners.forEach((listener) => listener(token));
}

/** A push message arriving in the foreground. */
export function deliverPushMessage(): void {
  messageListeners.forEach((listener) => listener());
}

export const messageListenerCount = () => messageListeners.size;

/** A push message arriving while the app runs in the background. */
export function deliverBackgroundMessage(): void {
  backgroundListeners.forEach((listener) => listener());
}

/** The next start of the app is by a tap on a notification. */
export function startByNotificationTap(): void {
  openingTap = true;
}

/** A tap on a notification that brings the app back from the background. */
export function tapNotification(): void {
  tapListeners.forEach((listener) => listener());
}

export function resetFakePlatform(): void {
  authListeners.clear();
  linkListeners.clear();
  messageListeners.clear();
  backgroundListeners.clear();
  tapListeners.clear();
  tokenListeners.clear();
  openingTap = false;
  validSignInLinks.clear();
  currentUser = null;
  initialLink = null;
  for (const port of [fakeAuth, fakeLinks, fakePush]) {
    Object.values(port).forEach((member) => {
      if (jest.isMockFunction(member)) member.mockClear();
    });
  }
  fakePush.requestPermission.mockImplementation(async () => 'authorized');
  fakePush.getToken.mockImplementation(async () => 'device-token');
  fakeLinks.resolveLink.mockImplementation(async (url: string) => url);
}
