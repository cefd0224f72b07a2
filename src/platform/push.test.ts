/*
 * Checks that the local push service creates a subscription identifier only once it is both
 * initialised and subscribed, and that a later instance finds the same one in localStorage.
 */
import { describe, expect, it } from 'vitest';
import { LocalPushService, SUBSCRIPTION_KEY } from './push';

describe('LocalPushService', () => {
  it('has no subscription id until initialised and subscribed, then keeps one id across runs', async () => {
    const first = new LocalPushService();
    first.setSubscription(true);
    // Subscribing before initialise stores nothing, so no identifier exists yet.
    expect((await first.getPermissionSubscriptionState()).subscription.userId).toBeNull();
    first.initialise('00000000-0000-4000-8000-000000000000');
    first.setSubscription(true);
    const id = (await first.getPermissionSubscriptionState()).subscription.userId;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(SUBSCRIPTION_KEY)).toBe(id);

    const later = new LocalPushService();
    later.initialise('00000000-0000-4000-8000-000000000000');
    later.setSubscription(true);
    // Subscribing again leaves an identifier already stored untouched.
    expect((await later.getPermissionSubscriptionState()).subscription.userId).toBe(id);
    await expect(later.setExternalUserId('p-1')).resolves.toBeUndefined();
  });
});
