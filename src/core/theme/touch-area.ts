import { Platform, type Insets } from 'react-native';

/** The smallest box a finger hits reliably, across and down. */
export const TOUCH_TARGET = 48;

/**
 * What a control spreads in to be pressed across a fingertip while drawn smaller: the hit slop
 * on the phone, and on the web (which has no hit slop) a mark the touch-area rule below picks up.
 */
export type TouchArea = {
  readonly hitSlop: Insets;
  readonly dataSet?: { readonly touch: 'fingertip' };
};

/**
 * On the web the mark sits on Paper's outer box (its surface); the pressable element is
 * its child. An invisible `::before` on that element reaches out to a fingertip each way, and a
 * click on it is a click on the element. The pressable clips its own content for the ripple,
 * which has a clipped layer of its own, so it is let overflow here.
 */
const WEB_RULES = `
[data-touch] > [tabindex] { overflow: visible; }
[data-touch] > [tabindex]::before {
  content: '';
  position: absolute;
  top: min(0px, calc(50% - ${TOUCH_TARGET / 2}px));
  bottom: min(0px, calc(50% - ${TOUCH_TARGET / 2}px));
  left: min(0px, calc(50% - ${TOUCH_TARGET / 2}px));
  right: min(0px, calc(50% - ${TOUCH_TARGET / 2}px));
}
`;

let rulesAdded = false;

function addWebRules(): void {
  if (rulesAdded || typeof document === 'undefined') return;
  rulesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = WEB_RULES;
  document.head.appendChild(sheet);
}

const reach = (drawn: number) => Math.max(0, (TOUCH_TARGET - drawn) / 2);

/**
 * The touch area of a control drawn `drawnWidth` × `drawnHeight` (its narrowest and lowest): on
 * the phone a hit slop that grows it to a fingertip each way; on the web the rule measures the
 * drawn box itself, so a label longer or a text larger than expected is still covered.
 */
export function touchArea(drawnWidth: number, drawnHeight: number): TouchArea {
  const across = reach(drawnWidth);
  const down = reach(drawnHeight);
  const hitSlop = { top: down, bottom: down, left: across, right: across };
  if (Platform.OS !== 'web') return { hitSlop };
  addWebRules();
  return { hitSlop, dataSet: { touch: 'fingertip' } };
}
