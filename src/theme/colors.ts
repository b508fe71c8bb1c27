/** The app's dark look: black pages, white text, one accent. */
export const colors = {
  page: '#000000',
  text: '#FFFFFF',
  accent: '#0FD2AF',
  tabInactive: '#666666',
  redDot: '#E14C44',
  spacer: '#FFFFFF',
  overlay: 'rgba(0,0,0,0.5)',
  loadingBox: '#808080',
  tileBack: '#1A1A1A',
  pageDot: 'rgba(255,255,255,0.4)',
  paper: '#FFFFFF',
  textOnPaper: '#333333',
  titleOnPaper: '#000000',
  link: 'tomato',
  textSecondary: '#999999',
  searchBox: '#1C1C1C',
  menuBox: '#1E1E1E',
  divider: '#DDDDDD',
  remainTile: '#E8E8E8',
  makingBox: '#968D8A',
  devAdPaper: '#F4F4F4',
  devAdTag: 'rgba(0,0,0,0.35)',
  devAdText: '#666666',
  devAdBackdrop: 'rgba(0,0,0,0.85)',
} as const;

/** Primary buttons and the frame of a selected face photo or model run left to right. */
export const accentGradient = ['#C7FF9A', '#62F4B8'] as const;
export const accentGradientAlt = ['#C7FF9A', '#63F4B8'] as const;
/** The login button's own, slightly different pair. */
export const loginGradient = ['#C5FF9B', '#66F4B7'] as const;

/** The band under a template's name fades from clear to half-black top to bottom. */
export const labelBandGradient = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'] as const;
