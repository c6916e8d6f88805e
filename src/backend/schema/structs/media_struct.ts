import { FieldStruct, maybeFromMapWith, type FieldList } from '../util/schema_util';

const fieldList: FieldList = [
  ['modeltype', 'String'],
  ['filename', 'String'],
  ['id', 'int'],
];

export class MediaStruct extends FieldStruct {
  protected readonly typeName = 'MediaStruct';
  protected readonly fieldList = fieldList;

  constructor(fields: { modeltype?: string; filename?: string; id?: number } = {}) {
    super();
    for (const [key] of fieldList) this.set(key, fields[key as keyof typeof fields]);
  }

  static fromMap(map: Record<string, unknown>): MediaStruct {
    return new MediaStruct().load(map);
  }

  static maybeFromMap(value: unknown): MediaStruct | undefined {
    return maybeFromMapWith(value, MediaStruct.fromMap);
  }

  get modeltype(): string {
    return this.get('modeltype');
  }
  set modeltype(value: string | undefined) {
    this.set('modeltype', value);
  }
  hasModeltype(): boolean {
    return this.has('modeltype');
  }
  get filename(): string {
    return this.get('filename');
  }
  set filename(value: string | undefined) {
    this.set('filename', value);
  }
  hasFilename(): boolean {
    return this.has('filename');
  }
  get id(): number {
    return this.get('id');
  }
  set id(value: number | undefined) {
    this.set('id', value);
  }
  hasId(): boolean {
    return this.has('id');
  }
}
