import { Dimensions, View } from 'react-native';

import type { RecurringOutcome } from '../../backend/queries/schedule_queries';
import type { PaymentTarget } from '../../payments/payment_provider';
import { TsRouter, rootNavigation } from '../../tessel/nav/nav';
import { showModalBottomSheet } from '../../tessel/sheets';

/**
 * Opens the donation sheet for `target` in a box at least `heightFraction` of the screen tall (the
 * panel rests at its bottom) and settles when the sheet has closed, however it closed. A payment that
 * came back from the checkout closes the sheet and opens its confirmation. `amount`, riyal text,
 * stands in page 1's field instead of its preset.
 */
export async function openDonationSheet(
  heightFraction: number,
  target: PaymentTarget,
  amount?: string,
): Promise<void> {
  // The sheet and the payments behind it are fetched on the first donation, not at start-up.
  const { PayWidget } = await import('./pay_widget');
  const height = Dimensions.get('window').height * heightFraction;
  const paid = await showModalBottomSheet<{ paymentId: string; recurring?: RecurringOutcome }>({
    enableDrag: true,
    accessibilityLabel: 'حدد مبلغ التبرع',
    builder: (close) => (
      <View style={{ minHeight: height, justifyContent: 'flex-end' }} pointerEvents="box-none">
        <PayWidget
          target={target}
          amount={amount}
          onPaymentDone={(paymentId, recurring) => close({ paymentId, recurring })}
        />
      </View>
    ),
  });
  if (paid) showPaymentDone(paid.paymentId, paid.recurring);
}

/** A campaign card's donate button: the sheet for its target, six tenths of the screen tall. */
export const donateFromCard = (target: PaymentTarget) => openDonationSheet(0.6, target);

/** Opens the confirmation of a payment, unless it is shown already (a phone's link got there first). */
export function showPaymentDone(paymentId: string, recurring?: RecurringOutcome): void {
  if (!rootNavigation.isReady()) return;
  const current = rootNavigation.getCurrentRoute();
  const shown =
    current?.name === 'Paymentdone' &&
    (current.params as { payment?: unknown } | undefined)?.payment === paymentId;
  if (shown && recurring) rootNavigation.setParams({ recurring });
  else if (!shown)
    new TsRouter(rootNavigation).pushNamed('Paymentdone', {
      queryParameters: { payment: paymentId, ...(recurring ? { recurring } : {}) },
    });
}
