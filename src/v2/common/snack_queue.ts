// One screen's short messages, shown one after the other, each for its full time.

export interface SnackMessage {
  id: number;
  text: string;
  durationMs: number;
}

export class SnackQueue {
  private queue: SnackMessage[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  get current(): SnackMessage | null {
    return this.queue[0] ?? null;
  }

  show(text: string, durationMs: number): void {
    // One outage fails several requests at once: the same words are said once.
    if (this.queue.some((m) => m.text === text)) return;
    this.queue.push({ id: this.nextId++, text, durationMs });
    if (this.queue.length === 1) this.emit();
  }

  /** The message on screen has gone: the next one may show. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.emit();
  }

  clear(): void {
    this.queue = [];
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
