// The push-notification service: initialise, subscribe, received/opened callbacks, the phone's
// subscription identifier and the external user identifier. The browser has no push service on
// these machines, so the browser implementation is a local stand-in that delivers nothing.

import { debugLog } from './log';

/** One received notification. */
export interface PushNotification {
  /** The notification as JSON text. */
  jsonRepresentation(): string;
}

/** What the opened-notification handler is given. */
export interface OpenedNotificationResult {
  notification: PushNotification;
}

export interface SubscriptionState {
  /** The phone's subscription identifier; null before the phone is subscribed. */
  subscription: { userId: string | null };
}

export type NotificationReceivedHandler = (notification: PushNotification) => void;
export type NotificationOpenedHandler = (result: OpenedNotificationResult) => void;

export interface PushService {
  initialise(appId: string): void;
  setSubscription(subscribed: boolean): void;
  /** Replaces the handler set before. */
  setNotificationReceivedHandler(handler: NotificationReceivedHandler | null): void;
  /** Replaces the handler set before. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void;
  /** Completes once the identifier is set. */
  setExternalUserId(id: string): Promise<void>;
  getPermissionSubscriptionState(): Promise<SubscriptionState>;
}

/** A notification whose JSON text is given as it is (it need not be JSON). */
export function notificationOf(jsonText: string): PushNotification {
  return { jsonRepresentation: () => jsonText };
}

export const SUBSCRIPTION_KEY = 'movanta.push.subscription';

function newIdentifier(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's stand-in: once initialised and subscribed it keeps a generated subscription
 * identifier in localStorage (the same one on every later run), and it delivers nothing.
 */
export class LocalPushService implements PushService {
  private appId: string | null = null;
  private externalUserId: string | null = null;
  private received: NotificationReceivedHandler | null = null;
  private opened: NotificationOpenedHandler | null = null;

  initialise(appId: string): void {
    this.appId = appId;
  }

  setSubscription(subscribed: boolean): void {
    if (!subscribed || this.appId === null) return;
    const s = storage();
    try {
      if (s && !s.getItem(SUBSCRIPTION_KEY)) s.setItem(SUBSCRIPTION_KEY, newIdentifier());
    } catch (e) {
      debugLog('push: subscription not kept', e);
    }
  }

  setNotificationReceivedHandler(handler: NotificationReceivedHandler | null): void {
    this.received = handler;
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void {
    this.opened = handler;
  }

  async setExternalUserId(id: string): Promise<void> {
    if (this.appId === null) throw new Error('push service not initialised');
    this.externalUserId = id;
  }

  async getPermissionSubscriptionState(): Promise<SubscriptionState> {
    let userId: string | null = null;
    try {
      userId = storage()?.getItem(SUBSCRIPTION_KEY) ?? null;
    } catch {
      userId = null;
    }
    return { subscription: { userId: userId === '' ? null : userId } };
  }

  /** The handlers and identifiers set so far (for diagnostics). */
  describe(): { appId: string | null; externalUserId: string | null; handlers: boolean } {
    return { appId: this.appId, externalUserId: this.externalUserId, handlers: this.received !== null && this.opened !== null };
  }
}

/** A push service that tests drive. */
export class FakePushService implements PushService {
  appId: string | null = null;
  subscribed = false;
  externalUserId: string | null = null;
  /** What getPermissionSubscriptionState answers as the subscription identifier. */
  subscriptionId: string | null = null;
  /** While set, setExternalUserId and getPermissionSubscriptionState fail. */
  failing = false;
  /** Calls in their order, by name. */
  readonly calls: string[] = [];
  received: NotificationReceivedHandler | null = null;
  opened: NotificationOpenedHandler | null = null;

  initialise(appId: string): void {
    this.calls.push('initialise');
    this.appId = appId;
  }

  setSubscription(subscribed: boolean): void {
    this.calls.push('setSubscription');
    this.subscribed = subscribed;
  }

  setNotificationReceivedHandler(handler: NotificationReceivedHandler | null): void {
    this.calls.push('setNotificationReceivedHandler');
    this.received = handler;
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void {
    this.calls.push('setNotificationOpenedHandler');
    this.opened = handler;
  }

  async setExternalUserId(id: string): Promise<void> {
    this.calls.push('setExternalUserId');
    if (this.failing) throw new Error('push service unavailable');
    this.externalUserId = id;
  }

  async getPermissionSubscriptionState(): Promise<SubscriptionState> {
    this.calls.push('getPermissionSubscriptionState');
    if (this.failing) throw new Error('push service unavailable');
    return { subscription: { userId: this.subscriptionId } };
  }

  /** Delivers a received notification with this JSON text. */
  receive(jsonText: string): void {
    this.received?.(notificationOf(jsonText));
  }

  /** The user opens a notification with this JSON text. */
  open(jsonText: string): void {
    this.opened?.({ notification: notificationOf(jsonText) });
  }
}

let current: PushService | null = null;

export function getPushService(): PushService {
  current ??= new LocalPushService();
  return current;
}

/** Installs a push service (a fake in tests); null goes back to the browser's stand-in. */
export function setPushService(service: PushService | null): void {
  current = service;
}
