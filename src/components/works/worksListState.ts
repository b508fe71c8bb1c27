import { sameId, type Id } from '../../api';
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
  /**
   * The logged-in user the list is for, kept through a log-out so the same user finds their rows again.
   * Rows come only from that user's own loads and deletions.
   */
  user: Id | undefined;
}

export type WorksListEvent =
  | { type: 'offline' }
  /** Another user than the list's is logged in. */
  | { type: 'userShown'; user: Id }
  | { type: 'loadStarted'; emptiesRows: boolean }
  | {
      type: 'loadAnswered';
      outcome: TaskListOutcome;
      pulled: boolean;
      emptiesRows: boolean;
      now: number;
      /** Whose list was asked for. */
      user: Id;
    }
  | { type: 'refreshEnded' }
  | { type: 'editToggled' }
  | { type: 'rowSelected'; id: Id }
  | { type: 'deletionStarted' }
  | { type: 'deletionSettled'; rows: WorkRow[]; now: number; user: Id };

export const initialWorksList = (now: number): WorksListState => ({
  rows: [],
  editMode: false,
  refreshing: false,
  listStamp: now,
  networkOk: true,
  overlay: false,
  making: false,
  user: undefined,
});

/** Whether the list is already the given user's. */
export const isListOf = (state: WorksListState, user: Id): boolean => sameId(state.user, user);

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
    case 'userShown':
      return { ...state, user: event.user, rows: [], editMode: false, making: false };
    case 'loadStarted':
      return {
        ...state,
        networkOk: true,
        refreshing: true,
        rows: event.emptiesRows && state.rows.length > 0 ? [] : state.rows,
      };
    case 'loadAnswered': {
      const { outcome } = event;
      // An answer asked for before a change of user says nothing about the one logged in now.
      if (!isListOf(state, event.user)) {
        return state;
      }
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
      return isListOf(state, event.user)
        ? { ...state, rows: event.rows, listStamp: event.now, overlay: false }
        : { ...state, overlay: false };
  }
}
