/*
 * Fills the queue with repeated texts, drains it through current and dismiss, and then offers a
 * dismissed text again.
 */
import { describe, expect, it } from 'vitest';
import { SnackQueue } from './snack_queue';

describe('snack queue', () => {
  it('says the same words once while they wait or show; after they went, they may come again', () => {
    const q = new SnackQueue();
    q.show('The request did not go through. Please try again.', 5000);
    q.show('Saved', 5000);
    q.show('The request did not go through. Please try again.', 5000);
    q.show('Saved', 5000);
    const said: string[] = [];
    // Dismissing the head by its own id moves the loop on; another id would change nothing.
    while (q.current) {
      said.push(q.current.text);
      q.dismiss(q.current.id);
    }
    expect(said).toEqual(['The request did not go through. Please try again.', 'Saved']);
    q.show('Saved', 5000);
    expect(q.current as { text: string } | null).toMatchObject({ text: 'Saved' });
  });
});
