import { doubleToText, hashList } from './hash';

const optionalDouble = (value: number | undefined) =>
  value === undefined ? 'null' : doubleToText(value);

export class TsUploadedFile {
  constructor(
    readonly name?: string,
    readonly bytes?: Uint8Array,
    readonly height?: number,
    readonly width?: number,
    readonly blurHash?: string,
  ) {}

  /** JSON text with "name", "bytes", "height", "width", "blurHash"; absent members are null. */
  serialize(): string {
    // Written by hand so that heights and widths keep their fraction part (2.0, not 2).
    const bytes = this.bytes ? `[${Array.from(this.bytes).join(',')}]` : 'null';
    return (
      `{"name":${JSON.stringify(this.name ?? null)},"bytes":${bytes},` +
      `"height":${optionalDouble(this.height)},"width":${optionalDouble(this.width)},` +
      `"blurHash":${JSON.stringify(this.blurHash ?? null)}}`
    );
  }

  toString(): string {
    return (
      `TsUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes?.length ?? 'null'}, ` +
      `height: ${optionalDouble(this.height)}, width: ${optionalDouble(this.width)}, ` +
      `blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** Equal names, sizes and blur hashes, and the very same byte buffer. */
  equals(other: unknown): boolean {
    return (
      other instanceof TsUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  get hashCode(): number {
    return hashList([this.name, this.bytes?.length, this.height, this.width, this.blurHash]);
  }
}
