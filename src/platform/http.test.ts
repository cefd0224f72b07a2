/*
 * Checks readCapped against replies streamed from memory: a body that just fits, a declared length
 * over the cap, and an undeclared body that outgrows it. The helper's counters show how much was
 * pulled and whether the stream was cancelled.
 */
import { describe, expect, it } from 'vitest';
import { readCapped, ReplyTooLargeError } from './http';

/** A streamed body of `chunks` chunks of `size` bytes; counts how many were pulled. */
function streamed(chunks: number, size: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) return controller.close();
      pulled++;
      controller.enqueue(new Uint8Array(size).fill(48));
    },
    cancel() {
      cancelled = true;
    },
  });
  const res = new Response(stream, { headers });
  return { res, pulled: () => pulled, cancelled: () => cancelled };
}

describe('readCapped', () => {
  it('reads a body up to the cap whole, in one piece', async () => {
    // 4 chunks of 256 bytes make exactly 1024, so this also pins that a body equal to the cap
    // passes.
    const { res } = streamed(4, 256);
    const bytes = await readCapped(res, 1024, 'u');
    expect(bytes.length).toBe(1024);
    expect(bytes.every((b) => b === 48)).toBe(true);
  });

  it('refuses a declared length over the cap without reading the body', async () => {
    const { res, pulled, cancelled } = streamed(100, 1024, { 'content-length': String(100 * 1024) });
    await expect(readCapped(res, 4096, 'u')).rejects.toBeInstanceOf(ReplyTooLargeError);
    // A stream may fill its own queue with one chunk before anyone reads, so one pull is allowed.
    expect(pulled()).toBeLessThanOrEqual(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled()).toBe(true);
  });

  it('cuts off a body without a length as soon as it passes the cap', async () => {
    const { res, pulled, cancelled } = streamed(1000, 1024);
    await expect(readCapped(res, 8 * 1024, 'u')).rejects.toBeInstanceOf(ReplyTooLargeError);
    // The ninth chunk (9216 bytes) is the first past 8192; the bound leaves room for chunks queued
    // ahead.
    expect(pulled()).toBeLessThan(12);
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled()).toBe(true);
  });
});
