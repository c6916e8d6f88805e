/*
 * Checks the gateway calls from three sides: the exact request they send, the rows and statuses a
 * running gateway answers, and how file names are read from a media reply. An echo server records
 * requests for the first group, and a local gateway started for the tests answers the third. Both
 * are reached by changing the shared settings object, which the calls read each time they build a
 * URL or a header, so no call takes an address or token as an argument.
 */
import { startTestGateway, type TestGateway } from '../../../gateway/src/test_gateway';
import { settings } from '../../settings';
import { startEchoServerForFile } from '../../test_support/echo_server';
import { CampaignsStruct } from '../schema/structs/campaigns_struct';
import { createCampaignBody, TesselMySQLApiFlowAPIGroup as Api } from './api_calls';

/**
 * A shallow copy taken before any test runs. The settings are changed in place because the calls
 * hold the same object; replacing it here would not reach them.
 */
const saved = { ...settings };
afterEach(() => Object.assign(settings, saved));

describe('what the calls send', () => {
  const echo = startEchoServerForFile();
  beforeEach(() => {
    settings.gatewayBaseUrl = `${echo.url}/api/p1`;
    settings.gatewayToken = 'T0k3n==';
  });
  // A function rather than a value, since the list grows with each call. It must be read after the
  // call is awaited, or it gives the request before.
  const last = () => echo.requests[echo.requests.length - 1];

  it('asks for the campaigns of category 7 with the exact query and the token', async () => {
    await Api.listCampaignsCall.call({ campaignCategoryId: 7 });
    // The whole URL is compared, so a parameter moved, dropped or added fails the test. Unset
    // parameters differ by kind: text ones go out empty, the others as the word null.
    expect(last().url).toBe(
      '/api/p1/table/campaigns?filter=&orderby=&offset=null&limit=null&id=null&title=&campaign_category_id=7&user_id=null&slug=&short_description=&description=&currency=&goal=&recommended_amount=&amount_prefilled=&campaign_end_method=null&video_link=&country_id=null&location=&start_date=&deadline=&status=null&is_featured=null&is_emergency=null&created_at=&updated_at=&gift_status=null',
    );
    expect(last().headers.authorization).toBe('Bearer T0k3n==');
  });

  it('sends status 1 alone in positions 7 and 22', async () => {
    await Api.listCampaignsCall.call({ status: 1 });
    const pairs = last().url.split('?')[1].split('&');
    // The indexes count from zero: five shared head parameters fill 0 to 4, title is 5, the
    // category 6 and status 21, out of 27. The category was not given, so it still goes out as
    // null.
    expect([pairs.length, pairs[6], pairs[21]]).toEqual([
      27,
      'campaign_category_id=null',
      'status=1',
    ]);
  });

  it('asks for one campaign by its id in position 5, the rest as ever', async () => {
    await Api.listCampaignsCall.call({ id: 31 });
    expect(last().url).toBe(
      '/api/p1/table/campaigns?filter=&orderby=&offset=null&limit=null&id=31&title=&campaign_category_id=null&user_id=null&slug=&short_description=&description=&currency=&goal=&recommended_amount=&amount_prefilled=&campaign_end_method=null&video_link=&country_id=null&location=&start_date=&deadline=&status=null&is_featured=null&is_emergency=null&created_at=&updated_at=&gift_status=null',
    );
  });

  // The undefined row matters because the call passes model_id as a present key holding undefined,
  // so the template's own null is not used; the text sent must be null all the same.
  it.each<[number | undefined, string]>([
    [12, '12'],
    [undefined, 'null'],
  ])('asks for media with model id %p and every other slot fixed', async (modelId, expected) => {
    await Api.listMediaCall.call({ modelId, modelType: 'App\\Models\\Campaign' });
    // Each single backslash of the model type is percent-encoded as %5C.
    expect(last().url).toBe(
      `/api/p1/table/media?filter=&orderby=&offset=null&limit=null&id=null&model_type=App%5CModels%5CCampaign&model_id=${expected}&uuid=&collection_name=&name=&file_name=&mime_type=&disk=&conversions_disk=&size=null&manipulations=&custom_properties=&generated_conversions=&responsive_images=&order_column=null&created_at=&updated_at=`,
    );
  });

  it('sends news and teams queries in their order', async () => {
    await Api.listNewsCall.call();
    expect(last().url).toBe(
      '/api/p1/table/news?filter=&orderby=&offset=null&limit=null&id=null&title=&slug=&news_category_id=null&description=&added_by=null&created_at=&updated_at=',
    );
    await Api.listTeamsCall.call();
    expect(last().url).toBe(
      '/api/p1/table/teams?filter=&orderby=&offset=null&limit=null&id=null&name=&designation=&created_at=&updated_at=',
    );
  });

  it.each([
    [
      'campaigns',
      () => Api.listCampaignsCall.call({ campaignCategoryId: 7, offset: 5 }),
      () => Api.listCampaignsCall.call({ campaignCategoryId: 7 }),
    ],
    ['news', () => Api.listNewsCall.call({ offset: 5 }), () => Api.listNewsCall.call()],
  ])(
    'asks for a later page of %s with the first page’s query and only the offset set',
    async (_table, later, first) => {
      await first();
      // Kept before the second call, which makes last() point at another request. The first piece
      // still carries the path, so both requests must also go to the same table.
      const firstPairs = last().url.split('&');
      await later();
      const laterPairs = last().url.split('&');
      expect(laterPairs).toEqual(
        firstPairs.map((pair) => (pair === 'offset=null' ? 'offset=5' : pair)),
      );
      // Guards the comparison above: if both queries lost their offset, the mapping would change
      // nothing and the two lists would still match.
      expect(firstPairs[2]).toBe('offset=null');
    },
  );

  it('posts the create body as JSON with only its content type added', async () => {
    await Api.createNewCampaignsCall.call({ goal: 1000, title: 'حملة' });
    expect(last().method).toBe('POST');
    expect(last().url).toBe('/api/p1/table/campaigns');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    // The bytes received are decoded as UTF-8, so the Arabic title must survive the trip
    // unchanged.
    expect(last().body.toString('utf8')).toBe(createCampaignBody(1000, 'حملة'));
  });
});

describe('the create body', () => {
  // Compared as text, not parsed, so member order, indentation and line breaks count too. The
  // title fills both title and slug.
  it('is laid out one member per line with the fixed values', () => {
    expect(createCampaignBody(1000, 'حملة')).toBe(
      [
        '{',
        '  "title": "حملة",',
        '  "campaign_category_id": 4,',
        '  "user_id": 1,',
        '  "slug": "حملة",',
        '  "short_description": "",',
        '  "description": "حملة جديدة تم انشائها عبر التطبيق",',
        '  "currency": "usd",',
        '  "goal": 1000,',
        '  "recommended_amount": 50,',
        '  "amount_prefilled": "50",',
        '  "campaign_end_method": 2,',
        '  "video_link": "string",',
        '  "country_id": 1,',
        '  "location": "string",',
        '  "start_date": "7/14/2024 12:00:00 AM",',
        '  "deadline": "7/18/2024 12:00:00 AM",',
        '  "status": 3,',
        '  "is_featured": false,',
        '  "is_emergency": false,',
        '  "created_at": "7/14/2024 3:58:55 AM",',
        '  "updated_at": "7/15/2024 10:08:47 AM",',
        '  "gift_status": false',
        '}',
      ].join('\n'),
    );
  });

  // Title and goal are written into a text template, so each needs its own JSON form. Without the
  // null case an absent goal would be truncated to NaN, which is not valid JSON.
  it.each<[string, number | undefined, string | undefined, Record<string, unknown>]>([
    [
      'a quotation mark and a backslash',
      5,
      'a "b" \\ c\n',
      { title: 'a "b" \\ c\n', slug: 'a "b" \\ c\n' },
    ],
    ['an absent goal', undefined, 'x', { goal: null }],
    ['an absent title, as JSON null', 5, undefined, { title: null, slug: null }],
  ])('stays valid JSON with %s', (_label, goal, title, expected) => {
    expect(JSON.parse(createCampaignBody(goal, title))).toEqual(expect.objectContaining(expected));
  });
});

describe('against the local gateway', () => {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway.close());
  // Set before each test, not once, because the hook at the top of the file restores the settings
  // after every test.
  beforeEach(() => {
    settings.gatewayBaseUrl = gateway.baseUrl;
    settings.gatewayToken = gateway.token;
  });

  it('lists the seeded rows of the four tables', async () => {
    const water = await Api.listCampaignsCall.call({ campaignCategoryId: 4 });
    expect(water.statusCode).toBe(200);
    const campaigns = (water.decodedBody as unknown[]).map((row) =>
      CampaignsStruct.maybeFromMap(row)!,
    );
    expect(campaigns.length).toBeGreaterThanOrEqual(6);
    expect(campaigns[0].title).toMatch(/[\u0600-\u06ff]/);

    const featured = await Api.listCampaignsCall.call({ status: 1 });
    expect(featured.decodedBody).toHaveLength(5);

    // Uses the id of the first campaign just listed, so the expected file name follows from that
    // row rather than from a fixed number.
    const media = await Api.listMediaCall.call({
      modelId: campaigns[0].id,
      modelType: 'App\\Models\\Campaign',
    });
    expect(Api.listMediaCall.filename(media.decodedBody)).toEqual([
      `campaign-${campaigns[0].id}.jpg`,
    ]);

    expect((await Api.listNewsCall.call()).decodedBody).toHaveLength(8);
    expect((await Api.listTeamsCall.call()).decodedBody).toHaveLength(6);
  });

  it('creates a campaign', async () => {
    const response = await Api.createNewCampaignsCall.call({ goal: 2500, title: 'حملة "الخير"' });
    expect(response.statusCode).toBe(201);
    expect(response.isSuccess).toBe(true);
    expect(response.decodedBody).toEqual(
      expect.objectContaining({ title: 'حملة "الخير"', goal: 2500 }),
    );
  });

  // A missing title travels as JSON null, which the gateway answers with 400. The wrong token
  // takes effect at once because the authorization header is built anew for each call, and the
  // refusal comes back as a response, not as an exception.
  it('is refused without a title and with a wrong token', async () => {
    expect((await Api.createNewCampaignsCall.call({ goal: 5 })).statusCode).toBe(400);
    settings.gatewayToken = 'wrong';
    const response = await Api.listNewsCall.call();
    expect([response.statusCode, response.isSuccess]).toEqual([401, false]);
  });
});

describe('filename', () => {
  // Absent and empty are different results: rows whose names are all null give an empty list,
  // while no rows at all give undefined. In the first case three rows yield one name.
  it.each<[string, unknown, string[] | undefined]>([
    ['drops null and missing names', [{ file_name: 'a.jpg' }, { file_name: null }, {}], ['a.jpg']],
    ['gives an empty list for a single null name', [{ file_name: null }], []],
    ['is absent for an empty array', [], undefined],
    ['is absent for a body that is not an array', { file_name: 'a.jpg' }, undefined],
    ['is absent for no body', undefined, undefined],
  ])('%s', (_label, body, expected) => {
    expect(Api.listMediaCall.filename(body)).toEqual(expected);
  });

  it('fails on a name that is not text', () => {
    // Wrapped in a function because filename throws while it runs, before expect could receive a
    // value.
    expect(() => Api.listMediaCall.filename([{ file_name: 5 }])).toThrow();
  });
});
