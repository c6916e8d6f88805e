import { defineRecord } from '../util/schema_util';

export const MediaStruct = defineRecord('MediaStruct', [
  ['modeltype', 'model_type', 'String'],
  ['filename', 'file_name', 'String'],
  ['id', 'id', 'int'],
]);
// A record is both its class and its instances' type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MediaStruct = InstanceType<typeof MediaStruct>;
