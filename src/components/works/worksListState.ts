import type { Id } from '../../api';
import { selectThisListId as flipSelection, type TaskListOutcome, type WorkRow } from './worksRows';

/** What the works list shows; the one hook that owns it changes it only through the events below. */
export interface WorksListState {
  rows: WorkRow[];
  editMode: boolean;
  refreshing: boolean;
  /** A new stamp builds the list view anew, so it starts again at the top. */
  listStamp: number;
  networkOk: boolean;
  /** The deletion overlay. */
  overlay: boolean;
  /** The last good load held a task still being made. */
  making: boolean;
}

export type WorksListEvent =
  | { type: 'offline' }
  | { type: 'loadStarted'; emptiesRows: boolean }
  | { type: 'loadAnswered'; outcome: TaskListOutcome; pulled: boolean; emptiesRows: boolean; now: number }
  | { type: 'refreshEnded' }
  | { type: 'editToggled' }
  | { type: 'rowSelected'; id: Id }
  | { type: 'deletionStarted' }
  | { type: 'deletionSettled'; rows: WorkRow[]; now: number };

export const initialWorksList = (now: number): WorksListState => ({
  rows: [],
  editMode: false,
  refreshing: false,
  listStamp: now,
  networkOk: true,
  overlay: false,
  making: false,
});

/**
 * Whether an answered load counts as a done refresh ("数据刷新成功！", edit mode off): a pulled load that
 * brought a list, or a null list where the rows were emptied at its start, since the empty list is then
 * the fresh one. Where the rows stay until the answer, a null list leaves them as they were.
 */
export const refreshConfirmed = (outcome: TaskListOutcome, pulled: boolean, emptiesRows: boolean): boolean =>
  pulled && (outcome.kind === 'list' || (outcome.kind === 'empty' && emptiesRows));

export function worksListReducer(state: WorksListState, event: WorksListEvent): WorksListState {
  switch (event.type) {
    case 'offline':
      return { ...state, networkOk: false, making: false };
    case 'loadStarted':
      return {
        ...state,
        networkOk: true,
        refreshing: true,
        rows: event.emptiesRows && state.rows.length > 0 ? [] : state.rows,
      };
    case 'loadAnswered': {
      const { outcome } = event;
      if (outcome.kind === 'failed') {
        return { ...state, networkOk: false };
      }
      const editMode = refreshConfirmed(outcome, event.pulled, event.emptiesRows) ? false : state.editMode;
      if (outcome.kind === 'empty') {
        return { ...state, editMode };
      }
      // A list emptied at the start of the load is at its top already; one kept until now is built anew.
      return {
        ...state,
        editMode,
        rows: outcome.rows,
        making: outcome.making,
        listStamp: event.emptiesRows ? state.listStamp : event.now,
      };
    }
    case 'refreshEnded':
      return { ...state, refreshing: false };
    case 'editToggled':
      return { ...state, editMode: !state.editMode };
    case 'rowSelected':
      return { ...state, rows: flipSelection(state.rows, event.id) };
    case 'deletionStarted':
      return { ...state, overlay: true };
    case 'deletionSettled':
      return { ...state, rows: event.rows, listStamp: event.now, overlay: false };
  }
}
