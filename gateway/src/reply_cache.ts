// The JSON of list replies, kept while the data they were read from is unchanged: a list asked
// again and again is then read and serialised once.

type Entry = { version: string; body: string; truncated: boolean };

export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  /** `budget` is the most characters of JSON kept; a larger reply is not kept at all. */
  constructor(private readonly budget: number) {}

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
    if (entry.body.length > this.budget) return;
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.budget) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
