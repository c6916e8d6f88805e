import { TesselModel } from '../../../tessel/tessel_model';

/** An amount of cents written with a dollar sign and two decimals: 12000 is "$120.00". */
export function dollars(cents: number): string {
  return `$${(Math.trunc(cents) / 100).toFixed(2)}`;
}

/** The invoice's three amounts; the final total is the sum of the other two. */
export function invoiceAmounts(totalCents: number, taxCents: number) {
  return {
    total: dollars(totalCents),
    tax: dollars(taxCents),
    finalTotal: dollars(totalCents + taxCents),
  };
}

export class Booking5Model extends TesselModel {}
