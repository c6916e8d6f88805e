import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestGateway, type TestGateway } from '../../../../gateway/src/test_gateway';
import { TsAppState } from '../../../app_state';
import { settings } from '../../../settings';
import { closeTopSheet } from '../../../tessel/sheets';
import {
  deadOrigin,
  startRecordingProxy,
  type RecordingProxy,
} from '../../../test_support/recording_proxy';
import { renderScreen } from '../../../test_support/render_screen';
import { NewCamp2Widget } from './new_camp2_widget';

let gateway: TestGateway;
let proxy: RecordingProxy;
const saved = { ...settings };
const viaProxy = () => `${proxy.origin}/api/${gateway.projectId}`;

beforeAll(async () => {
  gateway = await startTestGateway();
  proxy = await startRecordingProxy(gateway.origin);
  settings.gatewayToken = gateway.token;
});
afterAll(async () => {
  Object.assign(settings, saved);
  await proxy.close();
  await gateway.close();
});
beforeEach(() => {
  TsAppState.resetForTests();
  proxy.requests.length = 0;
  settings.gatewayBaseUrl = viaProxy();
});

const campaignCount = () =>
  (gateway.db.prepare('SELECT COUNT(*) AS n FROM campaigns').get() as { n: number }).n;
const sentBodies = () =>
  proxy.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
const isBusy = () => screen.getByTestId('camp-create').props.accessibilityState?.busy === true;

describe('the card', () => {
  it('shows the fallbacks with no parameters, and the values it was given', () => {
    const view = renderScreen(<NewCamp2Widget />);
    expect(screen.getByTestId('camp-card-title')).toHaveTextContent('error');
    expect(screen.getByTestId('camp-card-field')).toHaveTextContent('سقيا');
    expect(screen.getByTestId('camp-card-goal')).toHaveTextContent('00 ر.س');
    expect(screen.getByTestId('consent')).not.toBeChecked();
    view.unmount();

    renderScreen(<NewCamp2Widget camptitle="حملة" catalogucamp="زكاة" goal={50000} />);
    expect(screen.getByTestId('camp-card-title')).toHaveTextContent('حملة');
    expect(screen.getByTestId('camp-card-field')).toHaveTextContent('زكاة');
    expect(screen.getByTestId('camp-card-goal')).toHaveTextContent('50000 ر.س');
  });
});

describe('creating the campaign', () => {
  it('adds exactly one row per press, with no message and nothing else changed', async () => {
    const before = campaignCount();
    renderScreen(<NewCamp2Widget camptitle="حملة الشتاء" catalogucamp="زكاة" goal={30000} />);
    await act(async () => fireEvent.press(screen.getByTestId('camp-create')));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(campaignCount()).toBe(before + 1);
    expect(screen.queryByTestId('create-failed-sheet')).toBeNull();
    const [row] = gateway.db
      .prepare('SELECT title, goal FROM campaigns ORDER BY id DESC LIMIT 1')
      .all() as { title: string; goal: number }[];
    expect(row).toEqual({ title: 'حملة الشتاء', goal: 30000 });
    // The field of giving is not sent.
    expect(sentBodies()[0]).not.toHaveProperty('catalogucamp');

    await act(async () => fireEvent.press(screen.getByTestId('camp-create')));
    await waitFor(() => expect(campaignCount()).toBe(before + 2));
    await waitFor(() => expect(isBusy()).toBe(false));
  });

  it.each<[string, () => Promise<void>]>([
    ['the gateway refuses it (no title)', async () => undefined],
    [
      'the gateway is down',
      async () => {
        settings.gatewayBaseUrl = `${await deadOrigin()}/api/${gateway.projectId}`;
      },
    ],
  ])('opens the placeholder sheet when %s and stays busy until it closes', async (_case, setUp) => {
    await setUp();
    const before = campaignCount();
    renderScreen(<NewCamp2Widget />);
    act(() => {
      fireEvent.press(screen.getByTestId('camp-create'));
    });
    await screen.findByTestId('create-failed-sheet');
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(isBusy()).toBe(true);
    // A press meanwhile sends nothing.
    const sent = proxy.requests.length;
    fireEvent.press(screen.getByTestId('camp-create'));
    expect(proxy.requests).toHaveLength(sent);

    act(() => {
      closeTopSheet();
    });
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.queryByTestId('create-failed-sheet')).toBeNull();
    expect(campaignCount()).toBe(before);
  });

  it('sends no title and no goal when it arrived with none', async () => {
    renderScreen(<NewCamp2Widget />);
    act(() => {
      fireEvent.press(screen.getByTestId('camp-create'));
    });
    await screen.findByTestId('create-failed-sheet');
    expect(sentBodies()).toEqual([expect.objectContaining({ title: null, goal: null })]);
    act(() => {
      closeTopSheet();
    });
    await waitFor(() => expect(isBusy()).toBe(false));
  });
});
