/*
 * Builds a record class from a table of own key, gateway column and type; the own key is read
 * first, and the table's order is the order in which the fields are written out.
 */
import { defineRecord } from '../util/schema_util';

export const CampaignsStruct = defineRecord('CampaignsStruct', [
  ['id', 'id', 'int'],
  ['title', 'title', 'String'],
  ['categoryid', 'campaign_category_id', 'int'],
  ['shortdescription', 'short_description', 'String'],
  ['description', 'description', 'String'],
  ['goal', 'goal', 'int'],
  ['recommendedamount', 'recommended_amount', 'int'],
  ['status', 'status', 'int'],
  ['amountprefilled', 'amount_prefilled', 'double'],
]);
// A record is both its class and its instances' type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CampaignsStruct = InstanceType<typeof CampaignsStruct>;
