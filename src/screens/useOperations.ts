import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';

/**
 * A binding's operations, made once per `dispatch`: they keep their identity
 * from render to render, so effects and memoised controls can depend on them.
 * `operations` is a function at module level, the same on every render.
 */
export function useOperations<T>(operations: (dispatch: Dispatch) => T): T {
  const dispatch = useDispatch();
  return useMemo(() => operations(dispatch), [dispatch, operations]);
}
