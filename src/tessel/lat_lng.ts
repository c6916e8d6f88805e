/*
 * Holds a coordinate pair that is compared and hashed by its numbers, with one text form for
 * routes and one for reading.
 */
import { doubleToText, hashNumber } from './hash';

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** The route-parameter form: "lat,lng". */
  serialize(): string {
    return `${doubleToText(this.lat)},${doubleToText(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${doubleToText(this.lat)}, lng: ${doubleToText(this.lng)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    // `| 0` wraps the sum to a signed 32-bit integer.
    return (hashNumber(this.lat) + hashNumber(this.lng)) | 0;
  }
}
