import type { Context } from 'hono';
import { invalidInput } from './failures.ts';

export type JsonRecord = Record<string, unknown>;

/** The request's JSON object body; anything else is refused before a handler looks at it. */
export async function jsonBody(c: Context): Promise<JsonRecord> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) {
    throw invalidInput('The body must be JSON (Content-Type: application/json)');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await c.req.text());
  } catch {
    throw invalidInput('The body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw invalidInput('The body must be a JSON object');
  }
  return parsed as JsonRecord;
}

export function textField(body: JsonRecord, name: string, maxLength = 512): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length === 0) {
    throw invalidInput(`"${name}" is required`, { field: name });
  }
  if (value.length > maxLength) {
    throw invalidInput(`"${name}" is too long`, { field: name });
  }
  return value;
}

export function optionalTextField(
  body: JsonRecord,
  name: string,
  maxLength = 512,
): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  return textField(body, name, maxLength);
}

export function flagField(body: JsonRecord, name: string, fallback: boolean): boolean {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw invalidInput(`"${name}" must be true or false`);
  return value;
}
