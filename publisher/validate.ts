// Checks a request body against its operation's entry in the protocol table, so
// that handlers only ever see members of the exact JSON types they expect.
import { OPERATIONS, type BodyOf, type MemberType, type OperationName } from './protocol.js';

export type Validation<N extends OperationName> = { ok: true; body: BodyOf<N> } | { ok: false; error: string };

/**
 * The longest text a member may hold. Tokens, ids and subscription strings
 * are far shorter; the reports are stored row by row, so a longer text is
 * refused rather than kept or cut into something the device never sent.
 */
export const MAX_MEMBER_LENGTH = 1000;

const TYPE_WORDS: Record<MemberType, string> = {
  string: 'a JSON string',
  number: 'a JSON number',
  stringOrNull: 'a JSON string or null',
};

function hasType(value: unknown, type: MemberType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'stringOrNull':
      return value === null || typeof value === 'string';
  }
}

/** Parses a request body that must be one JSON object. */
export function parseJsonObject(text: string): { ok: true; value: Record<string, unknown> } | { ok: false; error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: 'The request body is not valid JSON.' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, error: 'The request body must be a JSON object.' };
  }
  return { ok: true, value: parsed as Record<string, unknown> };
}

export function validateBody<N extends OperationName>(name: N, text: string): Validation<N> {
  const parsed = parseJsonObject(text);
  if (!parsed.ok) return parsed;
  const record = parsed.value;
  const spec = OPERATIONS[name];
  for (const [member, type] of Object.entries(spec.members) as [string, MemberType][]) {
    if (!Object.hasOwn(record, member)) {
      return { ok: false, error: `${name} needs the member "${member}".` };
    }
    if (!hasType(record[member], type)) {
      return {
        ok: false,
        error: `${name} takes a ${spec.style} body: "${member}" must be ${TYPE_WORDS[type]}.`,
      };
    }
    const value = record[member];
    if (typeof value === 'string' && value.length > MAX_MEMBER_LENGTH) {
      return { ok: false, error: `${name}: "${member}" is longer than ${MAX_MEMBER_LENGTH} characters.` };
    }
  }
  // Every member has been checked against the table that BodyOf is derived from.
  return { ok: true, body: record as BodyOf<N> };
}
