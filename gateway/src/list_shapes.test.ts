// Lists asked with the same parameters and other values (another id, title or page) share one
// compiled statement: each request must still get its own values, and rows written since.
import { sendJson, startTestGateway, testEngines, type TestGateway } from './test_gateway';

let gateway: TestGateway;

// The app's query for one campaign, with its empty parameters.
const byId = (id: number | string) =>
  `/table/campaigns?filter=&orderby=&offset=null&limit=null&id=${id}&title=&status=null`;

async function list(query: string): Promise<{ id: number; title: string }[]> {
  const { status, body } = await sendJson(gateway, 'GET', `/table/campaigns?${query}`);
  expect(status).toBe(200);
  return body;
}

async function addCampaign(title: string): Promise<void> {
  await gateway.sql(
    'INSERT INTO campaigns (title, campaign_category_id, status) VALUES (?, ?, ?)',
    [title, 8, 2],
  );
}

describe.each(testEngines)('lists of one shape over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
    for (const title of ['بئر\\الحي', 'بئر%الحي', 'بئر_الحي', 'بئرXالحي']) await addCampaign(title);
  });
  afterAll(() => gateway.close());

  it('answers each id its own row, one after the other', async () => {
    const all = await list('');
    expect(all.length).toBeGreaterThan(30);
    for (const row of all) {
      const { body } = await sendJson(gateway, 'GET', byId(row.id));
      expect(body).toEqual([row]);
    }
    expect((await sendJson(gateway, 'GET', byId(999_999))).body).toEqual([]);
  });

  it('answers a row written after its shape was first asked', async () => {
    const title = 'سقيا جديدة';
    const query = `title=${encodeURIComponent(title)}&status=null`;
    expect(await list(query)).toEqual([]);
    await addCampaign(title);
    expect((await list(query)).map((row) => row.title)).toEqual([title]);
    const [row] = await list(query);
    expect((await sendJson(gateway, 'GET', byId(row.id))).body).toEqual([row]);
    expect(await list(`title=${encodeURIComponent('سقيا أخرى')}&status=null`)).toEqual([]);
  });

  it.each([
    ["title like '%\\%'", ['بئر\\الحي']],
    ["title like 'بئر\\%'", ['بئر\\الحي']],
    ["title like 'بئر_الحي'", ['بئر\\الحي', 'بئر%الحي', 'بئر_الحي', 'بئرXالحي']],
    ["title like '%x%'", ['بئرXالحي']],
    ["title = 'بئر%الحي'", ['بئر%الحي']],
    ["title = 'بئر_الحي'", ['بئر_الحي']],
  ])('binds the filter %s as its own', async (filter, titles) => {
    const rows = await list(`filter=${encodeURIComponent(filter)}`);
    expect(rows.map((row) => row.title).sort()).toEqual([...titles].sort());
  });

  it('gives each page of one shape its own rows', async () => {
    const all = await list('status=null');
    // Offset 0 and deeper pages, in turn and again, with limits of one shape.
    for (const [offset, limit] of [
      [0, 2],
      [1, 2],
      [5, 3],
      [0, 1],
      [7, 2],
      [1, 2],
    ]) {
      const page = await list(`status=null&offset=${offset}&limit=${limit}`);
      expect(page).toEqual(all.slice(offset, offset + limit));
    }
  });
});
