/*
 * Pins down how the records built from field tables read rows, compare and write themselves out. A
 * row enters through `fromMap` or `maybeFromMap`, and the set fields leave through `toMap`,
 * `serialize` or the text form. Reading an unset field gives its type's default, so a 0 may mean
 * unset, and the `has` methods tell the two apart.
 */
import { CampaignsStruct } from './campaigns_struct';
import { MediaStruct } from './media_struct';
import { NewsStruct } from './news_struct';
import { TeamStruct } from './team_struct';

describe('records', () => {
  it('read the gateway column when their own key is missing', () => {
    const campaign = CampaignsStruct.fromMap({
      id: 3,
      title: 'سقيا',
      campaign_category_id: 4,
      short_description: 'x',
      recommended_amount: 50,
      goal: 500,
      status: 1,
      amount_prefilled: '150',
    });
    // The row has no description, so the map has no such key, and the text '150' has become the
    // number 150.
    expect(campaign.toMap()).toEqual({
      id: 3,
      title: 'سقيا',
      categoryid: 4,
      shortdescription: 'x',
      goal: 500,
      recommendedamount: 50,
      status: 1,
      amountprefilled: 150,
    });
    expect(MediaStruct.fromMap({ id: 9, file_name: 'a.jpg', model_type: 'm' }).toMap()).toEqual({
      modeltype: 'm',
      filename: 'a.jpg',
      id: 9,
    });
    expect(
      NewsStruct.fromMap({ id: 1, news_category_id: 2, created_at: '2026-01-01' }).toMap(),
    ).toEqual({ id: 1, categoryid: 2, created: '2026-01-01' });
    // The own key wins, and the record keeps writing its own keys.
    const own = CampaignsStruct.fromMap({ categoryid: 5, campaign_category_id: 4 });
    // The 5 under the own key hides the column's 4, and `serialize` writes it as text because its
    // values are route-parameter texts.
    expect([own.categoryid, own.serialize()]).toEqual([5, '{"categoryid":"5"}']);
  });

  // The whole text must be a plain decimal. `Number` alone would turn '' into 0, '1e3' into 1000
  // and ' 750' into 750, so it is the pattern that keeps these unset.
  it.each<[unknown, number | undefined]>([
    [1500, 1500],
    ['750', 750],
    ['750.25', 750.25],
    ['-2.5', -2.5],
    ['', undefined],
    ['1e3', undefined],
    [' 750', undefined],
    ['1,500', undefined],
    ['abc', undefined],
    [true, undefined],
    [{}, undefined],
  ])('read the decimal column amount_prefilled %j as %j', (column, expected) => {
    const campaign = CampaignsStruct.fromMap({ id: 1, amount_prefilled: column });
    // An unreadable amount leaves only its own field unset; the rest of the row is still read.
    expect(campaign.id).toBe(1);
    // Without the `has` test, an unset amount would read as 0.
    expect(campaign.hasAmountprefilled() ? campaign.amountprefilled : undefined).toBe(expected);
  });

  // The constructor arguments are in the reverse of the table's order, so the expected keys can
  // only come from the table.
  it.each<[string, { toMap(): object }, string[]]>([
    [
      'CampaignsStruct',
      new CampaignsStruct({
        amountprefilled: 1,
        status: 1,
        recommendedamount: 1,
        goal: 1,
        description: 'd',
        shortdescription: 's',
        categoryid: 1,
        title: 't',
        id: 1,
      }),
      [
        'id',
        'title',
        'categoryid',
        'shortdescription',
        'description',
        'goal',
        'recommendedamount',
        'status',
        'amountprefilled',
      ],
    ],
    [
      'MediaStruct',
      new MediaStruct({ id: 1, filename: 'f', modeltype: 'm' }),
      ['modeltype', 'filename', 'id'],
    ],
    [
      'NewsStruct',
      new NewsStruct({ created: 'c', categoryid: 1, description: 'd', title: 't', id: 1 }),
      ['id', 'title', 'description', 'categoryid', 'created'],
    ],
    [
      'TeamStruct',
      new TeamStruct({ designation: 'd', name: 'n', id: 1 }),
      ['id', 'name', 'designation'],
    ],
  ])('%s keeps its fields in order', (_name, record, keys) => {
    // Compares arrays of keys, since `toEqual` on two objects would ignore their order.
    expect(Object.keys(record.toMap())).toEqual(keys);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['an int field given 12.0 holds 12', { id: 12.0 }, 12],
    ['a double field given 50 holds 50.0', { amountprefilled: 50 }, 50],
    ['JSON null leaves a field unset', { id: null }, 0],
  ])('%s', (_label, row, expected) => {
    const campaign = CampaignsStruct.fromMap(row);
    // Each row holds a single key, which picks the field to read. The null row does have the key
    // `id`, so it reads the default 0.
    expect('id' in row ? campaign.id : campaign.amountprefilled).toBe(expected);
  });

  // These values stand under own keys, where a wrong type throws; only a decimal gateway column is
  // read leniently.
  it.each<[string, Record<string, unknown>]>([
    ['a fractional int', { id: 12.5 }],
    ['text in an int field', { goal: '500' }],
    ['a number in a text field', { title: 7 }],
  ])('fail on %s', (_label, row) => {
    expect(() => CampaignsStruct.fromMap(row)).toThrow();
  });

  it('are made only from JSON objects', () => {
    // An array is also of type 'object', as null is, so both need a refusal of their own.
    expect(CampaignsStruct.maybeFromMap([{ id: 1 }])).toBeUndefined();
    expect(CampaignsStruct.maybeFromMap('x')).toBeUndefined();
    expect(CampaignsStruct.maybeFromMap(null)).toBeUndefined();
    expect(TeamStruct.maybeFromMap({ id: 2 })?.id).toBe(2);
  });

  it('compare and hash by their fields read with defaults', () => {
    const empty = new TeamStruct();
    const zero = new TeamStruct({ id: 0, name: '', designation: '' });
    // Unset fields are compared as 0 and '', so a record with nothing set equals one holding those
    // values.
    expect(empty.equals(zero)).toBe(true);
    // Equal records must give equal hashes, so the hash is taken over the same defaulted values.
    expect(empty.hashCode).toBe(zero.hashCode);
    // The type names differ, which settles it before any field is compared.
    expect(new TeamStruct({ id: 1 }).equals(new NewsStruct({ id: 1 }))).toBe(false);
    expect(
      new CampaignsStruct({ amountprefilled: 50 }).equals(
        CampaignsStruct.fromMap({ amountprefilled: 50.0 }),
      ),
    ).toBe(true);
  });

  it('write their set fields as maps, route texts and a text form', () => {
    const campaign = new CampaignsStruct({ id: 3, goal: 500, amountprefilled: 20 });
    expect(campaign.toMap()).toEqual({ id: 3, goal: 500, amountprefilled: 20 });
    // A double keeps its decimal part in route text, 20 becoming '20.0', while the ints are
    // written without one.
    expect(campaign.toSerializableMap()).toEqual({ id: '3', goal: '500', amountprefilled: '20.0' });
    expect(new TeamStruct().toSerializableMap()).toEqual({});
    expect(new TeamStruct().serialize()).toBe('{}');
    expect(String(new TeamStruct({ id: 2, name: 'X' }))).toBe('TeamStruct({id: 2, name: X})');
    // The unset `modeltype` is left out, although it comes first in the table.
    expect(String(new MediaStruct({ filename: 'a.jpg', id: 4 }))).toBe(
      'MediaStruct({filename: a.jpg, id: 4})',
    );
  });
});
