// The query text the app's campaign list call sends, as the benchmarks ask it: its 27 parameters,
// with the kind (campaign_category_id), the status or the page's offset the screen asks for.
export const appQuery = ({
  kind,
  status,
  offset,
}: {
  kind?: number;
  status?: number;
  offset?: number;
}) =>
  `filter=&orderby=&offset=${offset ?? 'null'}&limit=null&id=null&title=` +
  `&campaign_category_id=${kind ?? 'null'}` +
  '&user_id=null&slug=&short_description=&description=&currency=&goal=&recommended_amount=' +
  '&amount_prefilled=&campaign_end_method=null&video_link=&country_id=null&location=' +
  `&start_date=&deadline=&status=${status ?? 'null'}&is_featured=null&is_emergency=null` +
  '&created_at=&updated_at=&gift_status=null';
