import { processColor } from 'react-native';

/** An sRGB colour with 8-bit channels, as route parameters carry it. */
export class Color {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha = 255,
  ) {}

  /** From a 0xAARRGGBB value, the way the design notes colours. */
  static fromValue(value: number): Color {
    return new Color((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, value >>> 24);
  }

  /**
   * Any CSS colour text (hex, rgb(a), hsl(a), hwb, keywords, in any case); absent when it is not
   * one. Read by React Native's own colour parser, which every style already goes through.
   */
  static parse(text: string): Color | undefined {
    const value = processColor(text.trim().toLowerCase());
    return typeof value === 'number' ? Color.fromValue(value >>> 0) : undefined;
  }

  get value(): number {
    return ((this.alpha << 24) | (this.red << 16) | (this.green << 8) | this.blue) >>> 0;
  }

  /** The CSS form used in styles. */
  toCss(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const alpha = this.alpha === 255 ? '' : hex(this.alpha);
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${alpha}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
}
