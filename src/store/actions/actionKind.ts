/** Correlation data carried beside the payload, never inside it. */
export interface ActionMeta {
  /** Pairs a result action with the request that caused it. */
  requestId?: string;
}

export interface Action<P = unknown> {
  type: string;
  payload?: P;
  meta?: ActionMeta;
  [extra: string]: unknown;
}

type CreateArgs<P> = [P] extends [void] ? [] : [payload: P];

export interface ActionKind<P = void> {
  readonly type: string;
  /** A new action of this kind; without an argument it carries no payload. */
  create(...args: CreateArgs<P>): Action<P>;
  /** The payload that an action of this kind carries. */
  payload(action: Action<unknown>): P;
  /** Whether the action is of this kind. */
  match(action: Action<unknown> | undefined | null): action is Action<P>;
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
    match(action: Action<unknown> | undefined | null): action is Action<P> {
      return action != null && action.type === type;
    },
  };
}

/** A copy of the action with correlation data in its `meta`. */
export function withMeta<A extends Action<unknown>>(action: A, meta: ActionMeta): A {
  return { ...action, meta: { ...action.meta, ...meta } };
}
