// A double tap on a button would select its text in a browser, which a phone never does; the app's
// controls keep their text unselectable (text fields and plain text stay as they are).
const CONTROLS = '[role="button"], [role="checkbox"], [role="radio"], [role="tab"], button';

const style = document.createElement('style');
style.textContent = `${CONTROLS} { -webkit-user-select: none; user-select: none; }`;
document.head.appendChild(style);
