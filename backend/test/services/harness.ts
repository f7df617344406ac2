/*
 * Gives service tests a backend with a frozen clock, one function for calling it, and checks on
 * the form of what comes back. A test starts the backend, sends requests through call, and passes
 * the parsed body to shapeProblems with a table of expected members. The checks return findings
 * instead of throwing, so the test decides what to assert.
 */
import { DemoClock } from '../../src/clock';
import { startDemoBackend, type DemoBackend } from '../../src/server';

/** A backend on a loopback port with a clock that stands still until a test moves it. */
export async function startFrozenBackend(start: Date): Promise<{ backend: DemoBackend; clock: DemoClock }> {
  const clock = new DemoClock({ start, running: false });
  const backend = await startDemoBackend({ port: 0, clock, appDirectory: false, demoApi: true });
  return { backend, clock };
}

export interface Answer {
  status: number;
  contentType: string;
  body: unknown;
  bytes: Buffer;
}

export async function call(
  backend: DemoBackend,
  path: string,
  init: { method?: string; json?: unknown; text?: string; contentType?: string; language?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'V-Platform': 'android', 'V-Language': init.language ?? 'en' };
  let body: string | undefined;
  // `json` wins when both are given. The test is against undefined, so an explicit null is sent as
  // the JSON text "null".
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.text !== undefined) {
    headers['content-type'] = init.contentType ?? 'text/plain';
    body = init.text;
  }
  const response = await fetch(`${backend.url}${path}`, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  // A response can be read only once, so the raw bytes are kept and the text is derived from them;
  // binary answers such as images stay intact in `bytes`.
  const bytes = Buffer.from(await response.arrayBuffer());
  const contentType = response.headers.get('content-type') ?? '';
  // An empty body gives '' even under a JSON type, where JSON.parse would throw. Malformed JSON
  // still throws and fails the call.
  const parsed: unknown =
    contentType.includes('json') && bytes.length > 0 ? JSON.parse(bytes.toString('utf8')) : bytes.toString('utf8');
  return { status: response.status, contentType, body: parsed, bytes };
}

/** Member types as the record tables give them; a trailing "?" marks an optional member (absent or null). */
export type MemberType = 'text' | 'integer' | 'number' | 'boolean' | 'date-time' | 'list' | 'object';
export type Shape = Record<string, MemberType | `${MemberType}?`>;

/**
 * True means the value does not fit the type.
 */
function typeProblem(value: unknown, type: MemberType): boolean {
  switch (type) {
    case 'text':
      return typeof value !== 'string';
    case 'integer':
      return typeof value !== 'number' || !Number.isInteger(value);
    case 'number':
      return typeof value !== 'number' || !Number.isFinite(value);
    case 'boolean':
      return typeof value !== 'boolean';
    case 'date-time':
      // Both checks are needed: "2026-13-01T00:00" has the right form but no such month, while
      // Date.parse alone accepts looser forms. Seconds and zone are not required.
      return typeof value !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(value) || Number.isNaN(Date.parse(value));
    case 'list':
      return !Array.isArray(value);
    case 'object':
      return typeof value !== 'object' || value === null || Array.isArray(value);
  }
}

/** The members of `value` that break the shape, as readable lines (empty when it fits). */
export function shapeProblems(value: unknown, shape: Shape, where = 'value'): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where} is not an object`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  // Only declared members are looked at, so extra ones go unreported, and lists and objects are
  // not checked inside. For example, { a: 1.5 } against { a: 'integer', b: 'text?' } gives one
  // line, "value.a is not a integer: 1.5".
  for (const [key, declared] of Object.entries(shape)) {
    const optional = declared.endsWith('?');
    const type = declared.replace('?', '') as MemberType;
    const member = record[key];
    if (member === undefined || member === null) {
      if (!optional) problems.push(`${where}.${key} is missing`);
    } else if (typeProblem(member, type)) {
      problems.push(`${where}.${key} is not a ${type}: ${JSON.stringify(member)}`);
    }
  }
  return problems;
}

/**
 * Looks at the first entry only; a null body or one without an `errors` list gives false instead
 * of throwing.
 */
export const errorBodyShape = (body: unknown): boolean => {
  const errors = (body as { errors?: unknown })?.errors;
  return (
    Array.isArray(errors) && errors.length > 0 && typeof (errors[0] as { message?: unknown })?.message === 'string'
  );
};
