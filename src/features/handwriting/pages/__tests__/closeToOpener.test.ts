import { closeToOpener, openerOf, type StackState } from '../closeToOpener';

const stack = (...keys: string[]): StackState => ({
  key: 'stack',
  index: keys.length - 1,
  routes: keys.map((key) => ({ key })),
});

describe('closing the board after an upload', () => {
  it('finds the page below the board as its opener', () => {
    expect(openerOf(stack('home', 'details', 'board'), 'board')).toBe('details');
    expect(openerOf(stack('board'), 'board')).toBeUndefined();
  });

  test.each([
    ['the board on top of its opener', stack('home', 'details', 'board'), 'details', 1, undefined],
    ['pages above the board', stack('home', 'details', 'board', 'x', 'y'), 'details', 3, undefined],
    ['the opener gone, the board still there', stack('home', 'board'), 'details', 1, 'board'],
  ])('with %s, shows the opener again', (_name, state, openerKey, count, source) => {
    const action = closeToOpener(state, 'board', openerKey);
    expect(action).toEqual({
      type: 'POP',
      payload: { count },
      target: 'stack',
      ...(source ? { source } : {}),
    });
  });

  test.each([
    ['the board already left by the browser', stack('home', 'details'), 'details'],
    ['nothing left but the opener', stack('details'), 'details'],
    ['neither board nor opener', stack('home'), 'details'],
  ])('with %s, does not go back any further', (_name, state, openerKey) => {
    expect(closeToOpener(state, 'board', openerKey)).toBeUndefined();
  });
});
