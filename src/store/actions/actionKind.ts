/** Data carried beside the payload, never inside it. */
export interface ActionMeta {
  /** Pairs a result action with the request that caused it. */
  requestId?: string;
  /** For a result that is one page of a longer answer: how far it reached. */
  page?: SearchPage;
}

/** One page of search hits: how many hits it held, and how many the service holds in all. */
export interface SearchPage {
  hits: number;
  /** Null when the service did not say exactly. */
  total: number | null;
}

// A type, not an interface: it then passes for the store's own action type
// without an index signature that would let any field be read unchecked.
export type Action<P = unknown> = {
  type: string;
  payload?: P;
  meta?: ActionMeta;
};

/** An action known to be of a kind: its payload is the kind's. */
type ActionWith<P> = Action<P> & { payload: P };

type CreateArgs<P> = [P] extends [void] ? [] : [payload: P];

export interface ActionKind<P = void> {
  readonly type: string;
  /** A new action of this kind; without an argument it carries no payload. */
  create(...args: CreateArgs<P>): Action<P>;
  /** The payload that an action of this kind carries. */
  payload(action: Action<unknown>): P;
  /**
   * Whether the action is of this kind; if so, its payload is the kind's.
   * Every action of a kind is made by its `create`, so the type name alone
   * vouches for the payload.
   */
  match(action: Action<unknown> | undefined | null): action is ActionWith<P>;
}

// The factory shares its name with the type it makes, as every caller expects.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export function ActionKind<P = void>(type: string): ActionKind<P> {
  return {
    type,
    create(...args: CreateArgs<P>): Action<P> {
      return args.length === 0 ? { type } : { type, payload: args[0] as P };
    },
    payload(action: Action<unknown>): P {
      return action.payload as P;
    },
    match(action: Action<unknown> | undefined | null): action is ActionWith<P> {
      return action != null && action.type === type;
    },
  };
}

/** A copy of the action with correlation data in its `meta`. */
export function withMeta<A extends Action<unknown>>(action: A, meta: ActionMeta): A {
  return { ...action, meta: { ...action.meta, ...meta } };
}

/** One unit of work: the request kind and the two kinds that answer it. */
export interface UnitOfWork<Req, Ok, Err> {
  readonly request: ActionKind<Req>;
  readonly success: ActionKind<Ok>;
  readonly failure: ActionKind<Err>;
}

/** The record of one unit of work, its kinds typed by their payloads. */
export function unitOfWork<Req, Ok, Err>(
  request: ActionKind<Req>,
  success: ActionKind<Ok>,
  failure: ActionKind<Err>,
): UnitOfWork<Req, Ok, Err> {
  return { request, success, failure };
}

/** An action of `kind` carrying `payload`, for code generic over the payload type. */
export function actionOf<P>(kind: ActionKind<P>, payload: P): Action<P> {
  return (kind.create as (payload: P) => Action<P>)(payload);
}

/** The payload type of an action kind. */
export type PayloadOf<K> = K extends ActionKind<infer P> ? P : never;
