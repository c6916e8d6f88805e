import { defineRecord } from '../util/schema_util';

export const TeamStruct = defineRecord('TeamStruct', [
  ['id', 'id', 'int'],
  ['name', 'name', 'String'],
  ['designation', 'designation', 'String'],
]);
// A record is both its class and its instances' type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TeamStruct = InstanceType<typeof TeamStruct>;
