// The signed-in donor's notifications as server data: one key for the list and one for the
// unread count, both under the donor's id, so that another donor signing in on the same phone
// never sees the first one's. Marking read invalidates both.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import {
  countUnreadNotifications,
  listNotifications,
  markNotificationsRead,
} from '../api_requests/notification_calls';
import { askAsDonor, donorQuery } from './donor_queries';

/** A notification as its row shows it. */
export type NotificationEntry = {
  id: number;
  title: string;
  text: string;
  /** The app path a tap opens; none for a notice with nothing to open. */
  link?: string;
  createdAt: string;
  read: boolean;
};

export const notificationKeys = {
  all: ['notifications'] as const,
  list: (donor: string) => ['notifications', 'list', donor] as const,
  unread: (donor: string) => ['notifications', 'unread', donor] as const,
};

export const NOTIFICATIONS_PAGE = 20;

/** A row of the gateway's list; absent for one of another shape. */
export function notificationEntry(row: unknown): NotificationEntry | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const {
    id,
    title,
    text,
    link,
    created_at: createdAt,
    read_at: readAt,
  } = row as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof title !== 'string' || typeof createdAt !== 'string') {
    return undefined;
  }
  return {
    id: id as number,
    title,
    text: typeof text === 'string' ? text : '',
    link: typeof link === 'string' && link.startsWith('/') ? link : undefined,
    createdAt,
    read: typeof readAt === 'string',
  };
}

export function useUnreadCount() {
  // Asked again whenever home comes back into view.
  return useQuery({
    ...donorQuery(notificationKeys.unread),
    queryFn: async () => {
      const body = await askAsDonor(countUnreadNotifications);
      const count = (body as { count?: unknown } | undefined)?.count;
      return Number.isSafeInteger(count) ? (count as number) : 0;
    },
  });
}

export function useNotifications() {
  return useInfiniteQuery({
    ...donorQuery(notificationKeys.list),
    initialPageParam: 0,
    queryFn: async ({ pageParam }) => {
      const body = await askAsDonor((token) =>
        listNotifications(token, NOTIFICATIONS_PAGE, pageParam),
      );
      const rows = Array.isArray(body) ? body : [];
      return {
        rows: rows.map(notificationEntry).filter((entry) => entry !== undefined),
        offset: pageParam,
        count: rows.length,
      };
    },
    getNextPageParam: (last) =>
      last.count < NOTIFICATIONS_PAGE ? undefined : last.offset + last.count,
  });
}

/** Asks for the unread count again, as after a payment. */
export function refreshUnreadCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['notifications', 'unread'] });
}

/** Marks notifications read (some by id, or all) and then reads the list and the count again. */
export function useMarkRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ids: number[] | 'all') => askAsDonor((token) => markNotificationsRead(token, ids)),
    onSettled: () => client.invalidateQueries({ queryKey: notificationKeys.all }),
  });
}

/** The badge's text: the count, "9+" past nine, none at 0. */
export function unreadBadge(count: number | undefined): string | undefined {
  if (count === undefined || count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}
