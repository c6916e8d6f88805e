// Identifiers the write routes take, checked by their schemas and by hand alike.

/** Device ids and idempotency keys: 8 to 64 letters, digits or dashes. */
export const IDENTIFIER = /^[A-Za-z0-9-]{8,64}$/;
