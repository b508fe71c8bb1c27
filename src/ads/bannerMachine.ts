/**
 * The life of one banner placement, as its owner keeps it. The phase follows the network's answers and the
 * app's requests (a hide leaves the spacer, a removal takes it away); `screen` says where the placement's
 * own screen is, so a banner that arrives while its screen is covered is put away at once, and a late
 * re-show is followed by a hide. Requests to the network are never held back by the phase: hiding or
 * re-showing a banner that is not there does nothing at the network.
 */
export type BannerPhase = 'notLoaded' | 'loading' | 'shown' | 'hidden' | 'removed';

/** Where the placement's own screen is: none exists, it is in front, or another screen covers it. */
export type ScreenPlace = 'none' | 'inFront' | 'covered';

export interface BannerState {
  phase: BannerPhase;
  screen: ScreenPlace;
  /** How many of the placement's screens exist: a stack screen may be opened over another of its kind. */
  screens: number;
}

/** A screen that comes to the front brings its banner back only once the move between screens is over. */
export const BANNER_RESHOW_DELAY_MS = 500;
/** After a tab change the banner is hidden again, in case a late re-show brought it back. */
export const TAB_CHANGE_HIDE_DELAY_MS = 500;

/** What happens to a placement: its screen's moves, its own timers, and the network's answers. */
export type BannerInput =
  | { kind: 'screenCreated'; inFront: boolean }
  | { kind: 'focused' }
  | { kind: 'blurred' }
  /** The bottom tabs now have another tab than the screen's in front. */
  | { kind: 'otherTabShown' }
  | { kind: 'screenGone' }
  | { kind: 'reshowDue' }
  | { kind: 'hideDue' }
  | { kind: 'loaded' }
  | { kind: 'loadFailed' }
  | { kind: 'closeTapped' };

export type NetworkRequest = 'load' | 'show' | 'hide' | 'reshow' | 'remove';

/** A request to the network now, or an input to feed back after a delay (on the screen's own timers). */
export type BannerCommand = NetworkRequest | { after: number; input: BannerInput };

export const INITIAL_BANNER: BannerState = { phase: 'notLoaded', screen: 'none', screens: 0 };

const hiddenIfShown = (phase: BannerPhase): BannerPhase => (phase === 'shown' ? 'hidden' : phase);
const shownIfHidden = (phase: BannerPhase): BannerPhase => (phase === 'hidden' ? 'shown' : phase);

export function bannerStep(state: BannerState, input: BannerInput): [BannerState, BannerCommand[]] {
  switch (input.kind) {
    case 'screenCreated':
      return [
        { phase: 'loading', screen: input.inFront ? 'inFront' : 'covered', screens: state.screens + 1 },
        ['load'],
      ];
    case 'focused':
      return [
        { ...state, screen: 'inFront' },
        [{ after: BANNER_RESHOW_DELAY_MS, input: { kind: 'reshowDue' } }],
      ];
    case 'blurred':
      return [{ ...state, phase: hiddenIfShown(state.phase), screen: 'covered' }, ['hide']];
    case 'otherTabShown':
      return [state, [{ after: TAB_CHANGE_HIDE_DELAY_MS, input: { kind: 'hideDue' } }]];
    case 'screenGone': {
      // A screen that goes away (back from the portrait screen) loses focus too, with no blur to say so.
      const screens = Math.max(0, state.screens - 1);
      return [
        { phase: hiddenIfShown(state.phase), screen: screens > 0 ? 'covered' : 'none', screens },
        ['hide'],
      ];
    }
    case 'reshowDue':
      // Covered again in the meantime (a screen opened at once, as after a reload on a stack screen's
      // address): the re-show still reaches the network, but the banner must not lie over the cover.
      return state.screen === 'inFront'
        ? [{ ...state, phase: shownIfHidden(state.phase) }, ['reshow']]
        : [{ ...state, phase: hiddenIfShown(state.phase) }, ['reshow', 'hide']];
    case 'hideDue':
      return [{ ...state, phase: hiddenIfShown(state.phase) }, ['hide']];
    case 'loaded':
      // Shown in the banner rectangle whichever screen is in front, then put away unless its own screen is
      // that one: under a cover, or gone already (back from the portrait screen before its banner came),
      // it would lie over a screen that keeps no room for it, such as the works tab.
      return state.screen === 'inFront'
        ? [{ ...state, phase: 'shown' }, ['show']]
        : [{ ...state, phase: 'hidden' }, ['show', 'hide']];
    case 'loadFailed':
    case 'closeTapped':
      return [{ ...state, phase: 'removed' }, ['remove']];
  }
}

/** The spacer shows while the banner is loaded and neither failed nor closed, hidden or not. */
export const spacerShown = (state: BannerState): boolean =>
  state.phase === 'shown' || state.phase === 'hidden';
