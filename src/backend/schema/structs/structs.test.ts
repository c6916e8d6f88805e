import { CampaignsStruct } from './campaigns_struct';
import { MediaStruct } from './media_struct';
import { NewsStruct } from './news_struct';
import { TeamStruct } from './team_struct';

describe('records', () => {
  it('read only their own keys from a gateway row', () => {
    const campaign = CampaignsStruct.fromMap({
      id: 3,
      title: 'سقيا',
      campaign_category_id: 4,
      short_description: 'x',
      goal: 500,
      status: 1,
    });
    expect([campaign.id, campaign.title, campaign.goal, campaign.status]).toEqual([
      3,
      'سقيا',
      500,
      1,
    ]);
    expect([campaign.categoryid, campaign.shortdescription, campaign.hasCategoryid()]).toEqual([
      0,
      '',
      false,
    ]);
    expect(MediaStruct.fromMap({ id: 9, file_name: 'a.jpg', model_type: 'x' }).filename).toBe('');
    expect(NewsStruct.fromMap({ id: 1, created_at: '2026-01-01' }).hasCreated()).toBe(false);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['an int field given 12.0 holds 12', { id: 12.0 }, 12],
    ['a double field given 50 holds 50.0', { amountprefilled: 50 }, 50],
    ['JSON null leaves a field unset', { id: null }, 0],
  ])('%s', (_label, row, expected) => {
    const campaign = CampaignsStruct.fromMap(row);
    expect('id' in row ? campaign.id : campaign.amountprefilled).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fractional int', { id: 12.5 }],
    ['text in an int field', { goal: '500' }],
    ['a number in a text field', { title: 7 }],
  ])('fail on %s', (_label, row) => {
    expect(() => CampaignsStruct.fromMap(row)).toThrow();
  });

  it('are made only from JSON objects', () => {
    expect(CampaignsStruct.maybeFromMap([{ id: 1 }])).toBeUndefined();
    expect(CampaignsStruct.maybeFromMap('x')).toBeUndefined();
    expect(CampaignsStruct.maybeFromMap(null)).toBeUndefined();
    expect(TeamStruct.maybeFromMap({ id: 2 })?.id).toBe(2);
  });

  it('compare and hash by their fields read with defaults', () => {
    const empty = new TeamStruct();
    const zero = new TeamStruct({ id: 0, name: '', designation: '' });
    expect(empty.equals(zero)).toBe(true);
    expect(empty.hashCode).toBe(zero.hashCode);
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
    expect(campaign.toSerializableMap()).toEqual({ id: '3', goal: '500', amountprefilled: '20.0' });
    expect(new TeamStruct().toSerializableMap()).toEqual({});
    expect(new TeamStruct().serialize()).toBe('{}');
    expect(String(new TeamStruct({ id: 2, name: 'X' }))).toBe('TeamStruct({id: 2, name: X})');
    expect(String(new MediaStruct({ filename: 'a.jpg', id: 4 }))).toBe(
      'MediaStruct({filename: a.jpg, id: 4})',
    );
  });
});
