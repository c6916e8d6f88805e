import type { ComponentType } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingBar } from '../loading_bar';
import { authManager } from '../../auth/custom_auth/auth_util';
import { deviceId } from '../../backend/device_id';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { formatNumber } from '../../tessel/tessel_util';
import { useSession } from '../../auth/session_store';
import { useHistoryQuery } from '../../backend/queries/history_queries';
import { LoadFailedNotice } from '../load_failed/load_failed_notice';
import { ThemedText } from '../../tessel/themed_text';
import { spacing } from '../../tessel/scale';
import { useTsRouter } from '../../tessel/nav/nav';
import type { EntryCardProps } from './history_frame';

/** What a history screen has to show: its entries, or that the list could not be read. */
export type HistoryResult<T> = { kind: 'entries'; entries: T[] } | { kind: 'unreachable' };

/** The rows of a list reply, each read by `read`; a row it cannot read is left out. */
export function historyFrom<T>(
  response: ApiCallResponse,
  read: (row: Record<string, unknown>) => T | undefined,
): HistoryResult<T> {
  const rows = response.decodedBody;
  if (!response.isSuccess || !Array.isArray(rows)) return { kind: 'unreachable' };
  const entries: T[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const entry = read(row as Record<string, unknown>);
    if (entry) entries.push(entry);
  }
  return { kind: 'entries', entries };
}

/**
 * A history as the signed-in donor's (else this device's) list: `call` asks for it with the
 * device's id and the donor's token, `read` takes each row.
 */
export async function loadHistory<T>(
  deviceId: () => Promise<string>,
  call: (device: string, accessToken: string | undefined) => Promise<ApiCallResponse>,
  read: (row: Record<string, unknown>) => T | undefined,
): Promise<HistoryResult<T>> {
  const device = await deviceId();
  const response = await authManager.callAsDonor((token) => call(device, token));
  return historyFrom(response, read);
}

/** An amount of halalas as an entry shows it: riyals, written as every figure is. */
/** A row's amount as its card shows it; absent unless it is a positive whole number of halalas. */
export const entryAmount = (halalas: unknown): string | undefined =>
  Number.isSafeInteger(halalas) && (halalas as number) > 0
    ? `${formatNumber((halalas as number) / 100)} ر.س`
    : undefined;

/**
 * The signed-in donor's (else this device's) history, read once per visit by `call` and `read`
 * (see loadHistory): a bar while it reads, the calm `emptyLine` when there are none, a calm line
 * when the list cannot be read. Only the cards in view are mounted.
 */
export function HistoryList<T extends { key: string }>({
  queryKey,
  call,
  read,
  Card,
  emptyLine,
}: {
  /** The history's key for a donor (the signed-in donor's id, or "device"). */
  queryKey: (donor: string) => readonly unknown[];
  call: (device: string, accessToken: string | undefined) => Promise<ApiCallResponse>;
  read: (row: Record<string, unknown>) => T | undefined;
  /** An entry's card; it opens the receipt of the entry's payment. */
  Card: ComponentType<EntryCardProps<T>>;
  emptyLine: string;
}) {
  const router = useTsRouter();
  const session = useSession();
  const donor = session.loggedIn ? (session.uid ?? 'donor') : 'device';
  const query = useHistoryQuery(queryKey(donor), () => loadHistory(() => deviceId(), call, read));
  const result: HistoryResult<T> | undefined = query.isError ? { kind: 'unreachable' } : query.data;
  if (result === undefined) {
    return <LoadingBar style={styles.waiting} testID="history-loading" />;
  }
  if (result.kind === 'unreachable') {
    return (
      <View style={styles.notice}>
        <LoadFailedNotice canPull={false} />
      </View>
    );
  }
  if (result.entries.length === 0) {
    return (
      <ThemedText variant="bodyMedium" weight={400} style={styles.empty} testID="history-empty">
        {emptyLine}
      </ThemedText>
    );
  }
  return (
    <FlatList
      data={result.entries}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item }) => (
        <Card
          entry={item}
          onOpen={(payment) => router.pushNamed('receipt', { queryParameters: { payment } })}
        />
      )}
      ItemSeparatorComponent={Separator}
      initialNumToRender={6}
      windowSize={5}
      testID="history-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  waiting: { paddingHorizontal: spacing.xl, paddingTop: 40 },
  empty: { textAlign: 'center', paddingTop: 40 },
  notice: { paddingTop: 40 },
  separator: { height: 12 },
});
