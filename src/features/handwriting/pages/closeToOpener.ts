/** The part of a stack navigator's state that closing the board looks at. */
export type StackState = Readonly<{
  key: string;
  index: number;
  routes: readonly Readonly<{ key: string }>[];
}>;

export type PopAction = {
  type: 'POP';
  payload: { count: number };
  target: string;
  source?: string;
};

/** The key of the route just below `ownKey` in `state`: the page that opened it. */
export function openerOf(state: StackState, ownKey: string): string | undefined {
  const own = state.routes.findIndex((r) => r.key === ownKey);
  return own > 0 ? state.routes[own - 1].key : undefined;
}

/**
 * The action that closes the board and shows the page that opened it, whatever happened to the
 * stack meanwhile: every route above the opener goes; without the opener, only the board's own
 * route goes; when the opener is already on top, nothing happens.
 */
export function closeToOpener(
  state: StackState,
  ownKey: string,
  openerKey: string | undefined,
): PopAction | undefined {
  const opener = openerKey === undefined ? -1 : state.routes.findIndex((r) => r.key === openerKey);
  if (opener >= 0) {
    const count = state.index - opener;
    return count > 0 ? { type: 'POP', payload: { count }, target: state.key } : undefined;
  }
  const own = state.routes.findIndex((r) => r.key === ownKey);
  return own > 0 ? { type: 'POP', payload: { count: 1 }, target: state.key, source: ownKey } : undefined;
}
