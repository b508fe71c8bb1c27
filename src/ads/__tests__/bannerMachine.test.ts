/*
 * Tests the banner's state machine as a table, with no screens, timers or network involved. A step
 * takes a state and an input and returns the next state with a list of commands; a command is
 * either the name of a network request or an input to feed back after a delay. Each row fixes the
 * commands in order, the next state and whether the spacer shows, so a new rule is covered by
 * adding a row.
 */
import {
  bannerStep,
  INITIAL_BANNER,
  spacerShown,
  type BannerInput,
  type BannerState,
} from '../bannerMachine';

/**
 * The two common starting points, one screen in front with its banner shown and one covered with
 * it hidden. Rows spread them and override a field, so the shared objects are never changed.
 */
const inFront: BannerState = { phase: 'shown', screen: 'inFront', screens: 1 };
const covered: BannerState = { phase: 'hidden', screen: 'covered', screens: 1 };

// Each row: the state, what happens, the requests to the network (delays as "after N: input"), the next
// phase and place, and whether the spacer shows after it.
const cases: [string, BannerState, BannerInput, string[], Partial<BannerState>, boolean][] = [
  [
    'a screen created under a cover loads its banner',
    INITIAL_BANNER,
    { kind: 'screenCreated', inFront: false },
    ['load'],
    { phase: 'loading', screen: 'covered', screens: 1 },
    false,
  ],
  [
    'a banner that arrives while its screen is covered is shown, then put away',
    { ...covered, phase: 'loading' },
    { kind: 'loaded' },
    ['show', 'hide'],
    { phase: 'hidden' },
    true,
  ],
  [
    'a banner that arrives in front is shown',
    { ...inFront, phase: 'loading' },
    { kind: 'loaded' },
    ['show'],
    { phase: 'shown' },
    true,
  ],
  [
    'a banner that arrives after its screen has gone is put away too',
    { phase: 'loading', screen: 'none', screens: 0 },
    { kind: 'loaded' },
    ['show', 'hide'],
    { phase: 'hidden', screen: 'none' },
    true,
  ],
  [
    'focus brings the banner back later',
    covered,
    { kind: 'focused' },
    ['after 500: reshowDue'],
    { screen: 'inFront' },
    true,
  ],
  [
    'a blur hides it at once; the spacer stays',
    inFront,
    { kind: 'blurred' },
    ['hide'],
    { phase: 'hidden', screen: 'covered' },
    true,
  ],
  [
    'a re-show in front shows it again',
    { ...covered, screen: 'inFront' },
    { kind: 'reshowDue' },
    ['reshow'],
    { phase: 'shown' },
    true,
  ],
  [
    'a late re-show under a cover is followed by a hide',
    covered,
    { kind: 'reshowDue' },
    ['reshow', 'hide'],
    { phase: 'hidden' },
    true,
  ],
  [
    'another tab in front hides it later',
    inFront,
    { kind: 'otherTabShown' },
    ['after 500: hideDue'],
    inFront,
    true,
  ],
  [
    'a closed banner takes its spacer along',
    inFront,
    { kind: 'closeTapped' },
    ['remove'],
    { phase: 'removed' },
    false,
  ],
  [
    'a failed one too',
    { ...inFront, phase: 'loading' },
    { kind: 'loadFailed' },
    ['remove'],
    { phase: 'removed' },
    false,
  ],
  [
    'a removed banner stays removed through a re-show',
    { ...inFront, phase: 'removed' },
    { kind: 'reshowDue' },
    ['reshow'],
    { phase: 'removed' },
    false,
  ],
  [
    'the last screen going leaves none',
    inFront,
    { kind: 'screenGone' },
    ['hide'],
    { phase: 'hidden', screen: 'none', screens: 0 },
    true,
  ],
  [
    'a screen going from over another of its kind leaves that one covered',
    { ...inFront, screens: 2 },
    { kind: 'screenGone' },
    ['hide'],
    { screen: 'covered', screens: 1 },
    true,
  ],
];

it.each(cases)('%s', (_, state, input, requests, next, spacer) => {
  // Delayed commands are flattened to text for comparison: { after: 500, input: { kind:
  // 'reshowDue' } } reads "after 500: reshowDue". Order counts, so ['show', 'hide'] doesn't match
  // a hide that comes first.
  const [after, commands] = bannerStep(state, input);
  expect(
    commands.map((command) =>
      typeof command === 'string' ? command : `after ${command.after}: ${command.input.kind}`,
    ),
  ).toEqual(requests);
  // toMatchObject checks only the fields a row names, so fields left out of a row may hold
  // anything.
  expect(after).toMatchObject(next);
  // Across the rows the spacer follows the phase alone: present for shown and hidden, absent for
  // loading and removed. A covered screen therefore keeps its layout while its banner is away.
  expect(spacerShown(after)).toBe(spacer);
});
