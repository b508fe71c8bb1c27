/*
 * Runs the works list reducer as a plain function, without React or a backend. One table feeds
 * load outcomes to a list that already shows rows, a second replays answers that arrive after
 * another user has logged in, and the last test covers the start of a load and a lost network. The
 * tables name only the fields an event should change.
 */
import {
  initialWorksList,
  worksListReducer,
  type WorksListEvent,
  type WorksListState,
} from '../worksListState';
import type { TaskListOutcome, WorkRow } from '../worksRows';

const row = (id: string): WorkRow => ({
  id,
  status: 1,
  updated_at: 0,
  task_info: { status: 1, images: [] },
  time: '1970.01.01',
  selected: false,
});

/**
 * Edit mode and the making flag start on, so an event that turns them off is visible. The stamp
 * starts at 1 while events carry 9, which tells a rebuilt list from a kept one.
 */
const shown: WorksListState = {
  ...initialWorksList(1),
  rows: [row('old')],
  editMode: true,
  making: true,
  user: 'u1',
};
const fresh: TaskListOutcome = { kind: 'list', rows: [row('new')], making: false };

describe('works list state', () => {
  it.each<[string, TaskListOutcome, boolean, boolean, Partial<WorksListState>]>([
    [
      'a pulled list on the tab',
      fresh,
      true,
      false,
      { rows: fresh.rows, editMode: false, making: false, listStamp: 9 },
    ],
    [
      'a list on the tab, not pulled',
      fresh,
      false,
      false,
      { rows: fresh.rows, editMode: true, making: false, listStamp: 9 },
    ],
    [
      'a pulled list on the history screen',
      fresh,
      true,
      true,
      { rows: fresh.rows, editMode: false, making: false, listStamp: 1 },
    ],
    [
      'a pulled null list on the tab',
      { kind: 'empty' },
      true,
      false,
      { rows: shown.rows, editMode: true, making: true },
    ],
    ['a pulled null list on the history screen', { kind: 'empty' }, true, true, { editMode: false }],
    [
      'a failed load',
      { kind: 'failed' },
      true,
      false,
      { networkOk: false, rows: shown.rows, editMode: true },
    ],
  ])('%s', (_, outcome, pulled, emptiesRows, expected) => {
    // No loadStarted event comes first, so even the history screen cases still hold the old rows
    // when the answer is null.
    const state = worksListReducer(shown, {
      type: 'loadAnswered',
      outcome,
      pulled,
      emptiesRows,
      now: 9,
      user: 'u1',
    });
    // Comparing the whole state also catches a change in a field the case does not name.
    expect(state).toEqual({ ...shown, ...expected });
  });

  // A load or a deletion started before a log-out may settle after another user's login.
  it.each<[string, WorksListEvent, Partial<WorksListState>]>([
    [
      'a list',
      { type: 'loadAnswered', outcome: fresh, pulled: true, emptiesRows: false, now: 9, user: 'u1' },
      {},
    ],
    [
      'a failed load',
      {
        type: 'loadAnswered',
        outcome: { kind: 'failed' },
        pulled: false,
        emptiesRows: false,
        now: 9,
        user: 'u1',
      },
      {},
    ],
    ['a deletion', { type: 'deletionSettled', rows: [row('kept')], now: 9, user: 'u1' }, { overlay: false }],
  ])('leaves the next user without %s of the user before', (_, event, expected) => {
    // The change of user leaves the overlay on, so the late deletion must still take it off
    // without bringing its rows back.
    const next = worksListReducer({ ...shown, overlay: true }, { type: 'userShown', user: 'u2' });
    expect(worksListReducer(next, event)).toEqual({ ...next, ...expected });
    expect(next).toMatchObject({ rows: [], editMode: false, making: false, user: 'u2' });
  });

  it('empties the rows as a load starts only where asked, and a lost network ends the making flag', () => {
    expect(worksListReducer(shown, { type: 'loadStarted', emptiesRows: true }).rows).toEqual([]);
    // The same array must come back, not an equal copy.
    expect(worksListReducer(shown, { type: 'loadStarted', emptiesRows: false }).rows).toBe(shown.rows);
    expect(worksListReducer(shown, { type: 'offline' })).toMatchObject({ networkOk: false, making: false });
  });
});
