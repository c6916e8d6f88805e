// Headers the app and the gateway agree on, named once for the routes and the CORS lists.

/** A signed-in donor's access token, beside the project's bearer token. */
export const DONOR_TOKEN_HEADER = 'x-donor-token';

/** Makes one campaign however often a create is sent. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Response headers of a list that the gateway cut at its row cap. */
export const listHeaders = { truncated: 'X-List-Truncated', limit: 'X-List-Limit' };
