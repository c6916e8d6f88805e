// What the donor is told whenever the terms of a scheduled gift change: made, changed, paused,
// resumed or cancelled by the donor, or paused by the gateway (declines in a row, a removed
// card). A stored card is charged only on terms its holder has been told of.
import type { NewNotification } from './notifications';
import type { PublicSchedule } from './schedules';

export type ScheduleEvent =
  'created' | 'changed' | 'paused' | 'resumed' | 'cancelled' | 'declined' | 'card_removed';

const when = (schedule: PublicSchedule) =>
  schedule.frequency === 'monthly'
    ? `شهرياً في اليوم ${schedule.day_of_month} من كل شهر`
    : schedule.frequency === 'friday'
      ? 'كل جمعة'
      : 'في ليالي العشر الأواخر من رمضان';

const card = (schedule: PublicSchedule) =>
  schedule.card ? `من بطاقتك المنتهية بـ ${schedule.card.last4}` : 'من بطاقتك';

export function scheduleNotice(
  donorId: number,
  event: ScheduleEvent,
  schedule: PublicSchedule,
): NewNotification {
  const cause = `«${schedule.cause ?? 'حملة تبرع'}»`;
  const terms = `${schedule.amount} ر.س ${when(schedule)} ${card(schedule)} لصالح ${cause}`;
  const notices: Record<ScheduleEvent, [string, string]> = {
    created: [
      'تم إنشاء تبرعك الدوري',
      `سيُخصم ${terms}. يمكنك إيقافه أو إلغاؤه في أي وقت من صفحة التبرعات الدورية.`,
    ],
    changed: ['تم تعديل تبرعك الدوري', `أصبح تبرعك الدوري ${terms}.`],
    paused: ['تم إيقاف تبرعك الدوري مؤقتاً', `لن يُخصم شيء لصالح ${cause} حتى تستأنفه.`],
    resumed: ['تم استئناف تبرعك الدوري', `سيُخصم ${terms}.`],
    cancelled: ['تم إلغاء تبرعك الدوري', `لن يُخصم أي مبلغ آخر لصالح ${cause}.`],
    declined: [
      'تم إيقاف تبرعك الدوري',
      `رُفضت ثلاث محاولات متتالية للخصم ${card(schedule)} لصالح ${cause}، فأوقفنا التبرع الدوري. اختر بطاقة أخرى أو استأنفه من صفحة التبرعات الدورية.`,
    ],
    card_removed: [
      'تم إيقاف تبرعك الدوري',
      `حُذفت البطاقة التي يُخصم منها تبرعك الدوري لصالح ${cause}، فأوقفناه حتى تختار بطاقة أخرى.`,
    ],
  };
  const [title, text] = notices[event];
  return { donorId, kind: 'schedule_changed', title, text, link: null };
}
