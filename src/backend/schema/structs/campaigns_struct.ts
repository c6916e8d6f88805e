import { FieldStruct, maybeFromMapWith, type FieldList } from '../util/schema_util';

const fieldList: FieldList = [
  ['id', 'int'],
  ['title', 'String'],
  ['categoryid', 'int'],
  ['shortdescription', 'String'],
  ['description', 'String'],
  ['goal', 'int'],
  ['recommendedamount', 'int'],
  ['status', 'int'],
  ['amountprefilled', 'double'],
];

export class CampaignsStruct extends FieldStruct {
  protected readonly typeName = 'CampaignsStruct';
  protected readonly fieldList = fieldList;

  constructor(
    fields: {
      id?: number;
      title?: string;
      categoryid?: number;
      shortdescription?: string;
      description?: string;
      goal?: number;
      recommendedamount?: number;
      status?: number;
      amountprefilled?: number;
    } = {},
  ) {
    super();
    for (const [key] of fieldList) this.set(key, fields[key as keyof typeof fields]);
  }

  static fromMap(map: Record<string, unknown>): CampaignsStruct {
    return new CampaignsStruct().load(map);
  }

  static maybeFromMap(value: unknown): CampaignsStruct | undefined {
    return maybeFromMapWith(value, CampaignsStruct.fromMap);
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
  get categoryid(): number {
    return this.get('categoryid');
  }
  set categoryid(value: number | undefined) {
    this.set('categoryid', value);
  }
  hasCategoryid(): boolean {
    return this.has('categoryid');
  }
  get shortdescription(): string {
    return this.get('shortdescription');
  }
  set shortdescription(value: string | undefined) {
    this.set('shortdescription', value);
  }
  hasShortdescription(): boolean {
    return this.has('shortdescription');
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
  get goal(): number {
    return this.get('goal');
  }
  set goal(value: number | undefined) {
    this.set('goal', value);
  }
  hasGoal(): boolean {
    return this.has('goal');
  }
  get recommendedamount(): number {
    return this.get('recommendedamount');
  }
  set recommendedamount(value: number | undefined) {
    this.set('recommendedamount', value);
  }
  hasRecommendedamount(): boolean {
    return this.has('recommendedamount');
  }
  get status(): number {
    return this.get('status');
  }
  set status(value: number | undefined) {
    this.set('status', value);
  }
  hasStatus(): boolean {
    return this.has('status');
  }
  get amountprefilled(): number {
    return this.get('amountprefilled');
  }
  set amountprefilled(value: number | undefined) {
    this.set('amountprefilled', value);
  }
  hasAmountprefilled(): boolean {
    return this.has('amountprefilled');
  }
}
