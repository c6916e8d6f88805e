// The JSON of list replies, kept while the data they were read from is unchanged: a list asked
// again and again is then read and serialised once.

type Entry = { version: string; body: string; truncated: boolean };

/** What an entry costs beyond its texts: the map's slot, the entry object, the string headers. */
export const ENTRY_OVERHEAD_BYTES = 160;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

export class ReplyCache {
  private readonly entries = new Map<string, Entry & { bytes: number }>();
  private held = 0;

  /**
   * `budget` is the most bytes kept, keys and replies together (a key is the whole query text,
   * as long as a reply or longer); an entry larger than the budget is not kept at all.
   */
  constructor(private readonly budget: number) {}

  /** The bytes held now, by the same count that the budget bounds. */
  get bytes(): number {
    return this.held;
  }

  /** The reply for `key` if it was made at `version`. */
  get(key: string, version: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry?.version !== version) return undefined;
    // Most recently used last, so that the oldest goes first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  set(key: string, entry: Entry): void {
    this.remove(key);
    const bytes = ENTRY_OVERHEAD_BYTES + utf8(key) + utf8(entry.version) + utf8(entry.body);
    if (bytes > this.budget) return;
    this.entries.set(key, { ...entry, bytes });
    this.held += bytes;
    for (const oldest of this.entries.keys()) {
      if (this.held <= this.budget) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.held -= entry.bytes;
  }
}
