import { defineRecord } from '../util/schema_util';

export const NewsStruct = defineRecord('NewsStruct', [
  ['id', 'id', 'int'],
  ['title', 'title', 'String'],
  ['description', 'description', 'String'],
  ['categoryid', 'news_category_id', 'int'],
  ['created', 'created_at', 'String'],
]);
// A record is both its class and its instances' type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type NewsStruct = InstanceType<typeof NewsStruct>;
