// What every write route asks of its JSON body before it reads a member.
import { BadRequest } from '../storage/query';

/** Device ids and idempotency keys: 8 to 64 letters, digits or dashes. */
export const IDENTIFIER = /^[A-Za-z0-9-]{8,64}$/;

/** The body as an object of members; any other JSON (an array, a text, null) is a bad request. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A member that must be a text. */
export function textMember(members: Record<string, unknown>, member: string): string {
  const value = members[member];
  if (typeof value !== 'string') throw new BadRequest(`"${member}" must be a text`);
  return value;
}

/** Members that must be identifiers, each answered by name when it is not. */
export function requireIdentifiers(members: Record<string, unknown>, names: string[]): void {
  for (const member of names) {
    if (!IDENTIFIER.test(textMember(members, member))) {
      throw new BadRequest(`"${member}" must be 8 to 64 letters, digits or dashes`);
    }
  }
}
