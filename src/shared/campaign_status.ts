// Shared by the app and the gateway: which campaigns a donor may see.

/** The campaign statuses the association has published: live (1) and open (2). */
export const PUBLISHED_STATUSES = [1, 2];

/** Whether a campaign's status is published; requests under review (3) and anything else are not. */
export const isPublished = (status: unknown): boolean =>
  typeof status === 'number' && PUBLISHED_STATUSES.includes(status);
