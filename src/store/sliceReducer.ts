import type { Reducer, UnknownAction } from 'redux';

import type { ActionOf, AppAction } from './actions';
import type { ActionType } from './actionTypes';

/** The fields a slice replaces for each type it handles. */
export type SliceHandlers<State> = {
  readonly [T in ActionType]?: (state: State, action: ActionOf<T>) => Partial<State>;
};

type AnyHandler<State> = (state: State, action: AppAction) => Partial<State>;

const handles = <State>(handlers: SliceHandlers<State>, type: unknown): type is ActionType =>
  // Own keys only: a type text such as "constructor" must not reach Object.prototype.
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(handlers, type);

/**
 * A slice handler. It sees every action, the store's own included. A handled
 * type gives a new record with the handler's fields replaced; any other type
 * goes to `otherwise`, which by default returns the very same record so that
 * screens bound to the slice are not redrawn.
 */
export function sliceReducer<State extends object>(
  initialState: () => State,
  handlers: SliceHandlers<State>,
  otherwise: (state: State) => State = (state) => state,
): Reducer<State, UnknownAction> {
  return (state, action) => {
    const current = state ?? initialState();
    if (!handles(handlers, action.type)) return otherwise(current);
    // Dispatch is typed by AppAction, so a record with a handled type has that type's shape.
    const handle = handlers[action.type] as AnyHandler<State>;
    return { ...current, ...handle(current, action as AppAction) };
  };
}
