// Ionic's picker draws its wheel rows 34 px high, smaller than a finger, and offers no property or
// part to change that: the heights live in the shadow roots of the picker, its columns and their
// options. The wheels here take rows of 44 px there. A column centres a row at its offsetTop minus
// three rows plus half a row, which is the middle of a wheel exactly six rows high with three blank
// rows above the first: so the wheel is six rows high and the blank rows are rows too. The band
// that marks the chosen row and the fades above and below it follow the same measures. The rows
// also take the column's whole width: left to their text, a day's row is 26 px wide.
// Ionic adds its own sheets when an element first connects, which may be after these: so these
// rules are marked important.

export const WHEEL_ROW_PX = 44;
const WHEEL_PX = 6 * WHEEL_ROW_PX;
const FADE_PX = WHEEL_PX / 2 - WHEEL_ROW_PX / 2;

const PICKER_CSS = `
:host { height: ${WHEEL_PX}px !important; }
:host .picker-highlight { height: ${WHEEL_ROW_PX}px !important; }
:host .picker-before { height: ${FADE_PX}px !important; }
:host .picker-after { top: ${WHEEL_PX - FADE_PX}px !important; height: ${FADE_PX}px !important; }
`;
const COLUMN_CSS = `
:host { height: ${WHEEL_PX}px !important; }
.picker-opts { max-height: ${WHEEL_PX}px !important; width: 100% !important; box-sizing: border-box !important; }
.picker-item-empty { height: ${WHEEL_ROW_PX}px !important; line-height: ${WHEEL_ROW_PX}px !important; }
`;
const OPTION_CSS = `
.picker-column-option-button { height: ${WHEEL_ROW_PX}px !important; line-height: ${WHEEL_ROW_PX}px !important; }
`;

const SHEETS: ReadonlyArray<readonly [string, string]> = [
  ['ion-picker', PICKER_CSS],
  ['ion-picker-column', COLUMN_CSS],
  ['ion-picker-column-option', OPTION_CSS],
];

let made: Map<string, CSSStyleSheet> | undefined;

/** Whether shadow roots here take added sheets; where they do not, the wheels keep Ionic's rows whole. */
export function canTallenWheels(): boolean {
  return typeof ShadowRoot !== 'undefined' && 'adoptedStyleSheets' in ShadowRoot.prototype && 'replaceSync' in CSSStyleSheet.prototype;
}

function sheets(): Map<string, CSSStyleSheet> {
  if (made) return made;
  made = new Map();
  for (const [tag, css] of SHEETS) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    made.set(tag, sheet);
  }
  return made;
}

/**
 * Gives every wheel under `root` rows of 44 px: its picker, columns and options together, or none
 * of them, since a column whose rows and blank rows disagree centres the wrong row. Run after each
 * render, so options added since (a month with more days) get them too.
 */
export function tallWheelRows(root: ParentNode): void {
  if (!canTallenWheels()) return;
  for (const [tag, sheet] of sheets()) {
    for (const element of root.querySelectorAll(tag)) {
      const shadow = element.shadowRoot;
      if (shadow && !shadow.adoptedStyleSheets.includes(sheet)) shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
    }
  }
}
