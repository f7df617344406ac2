import { deepEquals, describe } from './equality';

/**
 * Tagged unions with value equality and the textual form `Union.case(field: value, ...)`.
 *
 *   const CounterState = taggedUnion('CounterState')<{ initial: {}; loaded: { count: number } }>();
 *   const state = CounterState.loaded({ count: 3 });   // String(state) === 'CounterState.loaded(count: 3)'
 *   matchUnion(state, { initial: () => 0, loaded: ({ count }) => count });
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type CaseFields = {};

export type UnionCase<Tag extends string, Fields extends CaseFields> = Readonly<Fields> & {
  readonly type: Tag;
  equals(other: unknown): boolean;
  toString(): string;
};

export type UnionOf<Cases extends Record<string, CaseFields>> = {
  [Tag in keyof Cases & string]: UnionCase<Tag, Cases[Tag]>;
}[keyof Cases & string];

type Constructors<Cases extends Record<string, CaseFields>> = {
  [Tag in keyof Cases & string]: keyof Cases[Tag] extends never
    ? () => UnionCase<Tag, Cases[Tag]>
    : (fields: Cases[Tag]) => UnionCase<Tag, Cases[Tag]>;
};

const unionNameKey = Symbol('unionName');

const casePrototype = {
  equals(this: Record<string | symbol, unknown>, other: unknown): boolean {
    if (typeof other !== 'object' || other === null) return false;
    const that = other as Record<string | symbol, unknown>;
    if (that[unionNameKey] !== this[unionNameKey] || that.type !== this.type) return false;
    const keys = Object.keys(this);
    const otherKeys = Object.keys(that);
    return keys.length === otherKeys.length && keys.every((key) => deepEquals(this[key], that[key]));
  },
  toString(this: Record<string | symbol, unknown>): string {
    const fields = Object.keys(this)
      .filter((key) => key !== 'type')
      .map((key) => `${key}: ${describe(this[key])}`)
      .join(', ');
    return `${String(this[unionNameKey])}.${String(this.type)}(${fields})`;
  },
};

/** Builds one case value of a union; used by `taggedUnion` and by unions with generic names such as `Result`. */
export function makeCase<T>(unionName: string, type: string, fields: object): T {
  const value = Object.create(casePrototype, {
    [unionNameKey]: { value: unionName, enumerable: false },
  }) as Record<string, unknown>;
  value.type = type;
  Object.assign(value, fields);
  return Object.freeze(value) as T;
}

export function taggedUnion(unionName: string) {
  return <Cases extends Record<string, CaseFields>>(): Constructors<Cases> =>
    new Proxy({} as Constructors<Cases>, {
      get: (_target, tag) =>
        typeof tag === 'string' ? (fields: object = {}) => makeCase(unionName, tag, fields) : undefined,
    });
}

type Handlers<U extends { type: string }, R> = { [Tag in U['type']]: (value: Extract<U, { type: Tag }>) => R };

/** Exhaustive branching over a union's cases. */
export function matchUnion<U extends { type: string }, R>(value: U, handlers: Handlers<U, R>): R {
  const handler = handlers[value.type as U['type']] as (value: U) => R;
  return handler(value);
}
