// The session the gateway answers for a signed-in donor, read into the form the app keeps.

/** A session as the app keeps it. */
export type DonorSession = {
  accessToken: string;
  refreshToken: string;
  expiresAt: Date;
  uid: string;
};

/** A session from the gateway's JSON; absent for a body of any other shape. */
export function sessionFrom(body: unknown): DonorSession | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const {
    access_token: access,
    refresh_token: refresh,
    expires_at: expires,
    donor_id: donor,
  } = body as Record<string, unknown>;
  const expiresAt = typeof expires === 'string' ? new Date(expires) : undefined;
  if (
    typeof access !== 'string' ||
    access === '' ||
    typeof refresh !== 'string' ||
    refresh === '' ||
    !expiresAt ||
    Number.isNaN(expiresAt.getTime()) ||
    !Number.isSafeInteger(donor)
  ) {
    return undefined;
  }
  return { accessToken: access, refreshToken: refresh, expiresAt, uid: String(donor) };
}
