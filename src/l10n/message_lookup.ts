// The shape every catalogue shares: an ordered list of [key, text] entries, turned into a map
// when its language is first used.

export type MessageFunction = () => string;
export type Entries = ReadonlyArray<readonly [key: string, text: string]>;

export abstract class MessageLookupBase {
  /** The language code; only the text form reads it. */
  abstract get localeName(): string;
  readonly messages: ReadonlyMap<string, MessageFunction>;

  protected constructor(entries: Entries) {
    this.messages = buildMessages(entries);
  }

  lookup(key: string): string | undefined {
    return this.messages.get(key)?.();
  }

  toString(): string {
    return this.localeName;
  }
}

/** Insert in catalogue order; a repeated key keeps its first place and takes the later text. */
export function buildMessages(entries: Entries): Map<string, MessageFunction> {
  const map = new Map<string, MessageFunction>();
  for (const [key, text] of entries) {
    map.set(key, () => text);
  }
  return map;
}

/** A catalogue module's lazily made lookup: built on first access, kept for the run. */
export function lazyCatalogue(localeName: string, entries: () => Entries): { readonly messages: MessageLookupBase } {
  class MessageLookup extends MessageLookupBase {
    constructor() {
      super(entries());
    }
    get localeName(): string {
      return localeName;
    }
  }
  let instance: MessageLookup | undefined;
  return {
    get messages(): MessageLookupBase {
      instance ??= new MessageLookup();
      return instance;
    },
  };
}
