// A text field's value with change listeners.

export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    // An equal value notifies nobody, so a listener writing the same text back cannot loop.
    if (v === this.value) return;
    this.value = v;
    // Copied, so listeners added meanwhile wait for the next change.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
}
