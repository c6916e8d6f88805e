import { TesselModel } from '../../../tessel/tessel_model';
import { maybeHandleOverflow } from '../../../tessel/tessel_util';
import { NEWS_DATE_FALLBACK } from '../news/news_model';

/** The date of a news row from its "created_at" value, else the fixed date; cut after 20. */
export function newsDetailsDate(thenews: unknown): string {
  const value =
    thenews !== null && typeof thenews === 'object' && !Array.isArray(thenews)
      ? (thenews as Record<string, unknown>).created_at
      : undefined;
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return maybeHandleOverflow(text || NEWS_DATE_FALLBACK);
}

export class News2Model extends TesselModel {}
