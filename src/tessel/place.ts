/*
 * Holds the read-only details of a place. The constructor fills in whatever is left out, so
 * equality, hash and text form can use the fields without checking for absent ones.
 */
import { LatLng } from './lat_lng';

export class TsPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  /**
   * Takes the data fields only; a null falls back to the default just as a missing one does.
   */
  constructor(fields: Partial<Omit<TsPlace, 'toString' | 'equals' | 'hashCode'>> = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  toString(): string {
    const line = (label: string, value: unknown) => `        ${label}: ${String(value)},\n`;
    return (
      'TsPlace(\n' +
      line('latLng', this.latLng) +
      line('name', this.name) +
      line('address', this.address) +
      line('city', this.city) +
      line('state', this.state) +
      line('country', this.country) +
      line('zipCode', this.zipCode) +
      '      )'
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TsPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /**
   * Places that differ only in their texts share a hash, so a matching hash still has to be
   * confirmed with equals.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }
}
