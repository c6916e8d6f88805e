import { FieldStruct, maybeFromMapWith, type FieldList } from '../util/schema_util';

const fieldList: FieldList = [
  ['id', 'int'],
  ['name', 'String'],
  ['designation', 'String'],
];

export class TeamStruct extends FieldStruct {
  protected readonly typeName = 'TeamStruct';
  protected readonly fieldList = fieldList;

  constructor(fields: { id?: number; name?: string; designation?: string } = {}) {
    super();
    for (const [key] of fieldList) this.set(key, fields[key as keyof typeof fields]);
  }

  static fromMap(map: Record<string, unknown>): TeamStruct {
    return new TeamStruct().load(map);
  }

  static maybeFromMap(value: unknown): TeamStruct | undefined {
    return maybeFromMapWith(value, TeamStruct.fromMap);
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
  get name(): string {
    return this.get('name');
  }
  set name(value: string | undefined) {
    this.set('name', value);
  }
  hasName(): boolean {
    return this.has('name');
  }
  get designation(): string {
    return this.get('designation');
  }
  set designation(value: string | undefined) {
    this.set('designation', value);
  }
  hasDesignation(): boolean {
    return this.has('designation');
  }
}
