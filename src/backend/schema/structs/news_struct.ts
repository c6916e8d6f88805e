import { FieldStruct, maybeFromMapWith, type FieldList } from '../util/schema_util';

const fieldList: FieldList = [
  ['id', 'int'],
  ['title', 'String'],
  ['description', 'String'],
  ['categoryid', 'int'],
  ['created', 'String'],
];

export class NewsStruct extends FieldStruct {
  protected readonly typeName = 'NewsStruct';
  protected readonly fieldList = fieldList;

  constructor(
    fields: {
      id?: number;
      title?: string;
      description?: string;
      categoryid?: number;
      created?: string;
    } = {},
  ) {
    super();
    for (const [key] of fieldList) this.set(key, fields[key as keyof typeof fields]);
  }

  static fromMap(map: Record<string, unknown>): NewsStruct {
    return new NewsStruct().load(map);
  }

  static maybeFromMap(value: unknown): NewsStruct | undefined {
    return maybeFromMapWith(value, NewsStruct.fromMap);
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
  get title(): string {
    return this.get('title');
  }
  set title(value: string | undefined) {
    this.set('title', value);
  }
  hasTitle(): boolean {
    return this.has('title');
  }
  get description(): string {
    return this.get('description');
  }
  set description(value: string | undefined) {
    this.set('description', value);
  }
  hasDescription(): boolean {
    return this.has('description');
  }
  get categoryid(): number {
    return this.get('categoryid');
  }
  set categoryid(value: number | undefined) {
    this.set('categoryid', value);
  }
  hasCategoryid(): boolean {
    return this.has('categoryid');
  }
  get created(): string {
    return this.get('created');
  }
  set created(value: string | undefined) {
    this.set('created', value);
  }
  hasCreated(): boolean {
    return this.has('created');
  }
}
