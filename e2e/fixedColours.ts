import { ColorPalette } from '../app/customUI/colorPalette';

// The colours the design fixes whose contrast is below what the accessibility checks ask for, each
// described by what it is. The axe browser test and the Lighthouse script (npm run a11y) let these
// (and only these) fail colour contrast. Colours as axe reports them: #rrggbb, lower case.

/** A text colour on a ground colour, both as the design fixes them. */
export interface FixedColour {
  readonly what: string;
  readonly text: readonly string[];
  readonly ground: readonly string[];
}

const hex = (argb: number | undefined): string => `#${((argb ?? 0) & 0xffffff).toString(16).padStart(6, '0')}`;
const SETS = [ColorPalette.salmonSet, ColorPalette.perrywinkleSet, ColorPalette.lightorangeSet];
const WHITE = '#ffffff';
const LIGHT_GREY = hex(ColorPalette.lightGrey);

export const FIXED_COLOURS: readonly FixedColour[] = [
  {
    what: "title bar text, the drawer's name, the campaign tab bar and filled buttons: white on the colour set's main or button colour",
    text: [WHITE],
    ground: SETS.flatMap((s) => [hex(s.mainColor), hex(s.loginBtn)]),
  },
  {
    what: "the colour set's coin and walk texts (Today's coin card, History's coins) on white",
    text: SETS.flatMap((s) => [hex(s.totalcoinText), hex(s.todaycoinText), hex(s.historyCoin), hex(s.walkText)]),
    ground: [WHITE],
  },
  {
    what: "the tutorial's white texts on its pages' colours",
    text: [WHITE],
    ground: [ColorPalette.service_1, ColorPalette.service_2, ColorPalette.service_3].map(hex),
  },
  { what: "the bottom bar's unselected items: grey on white", text: ['#9e9e9e'], ground: [WHITE] },
  {
    what: "warm-grey texts (History rows and months, the other-coin card, coupon, notice and answer screens, the new-user dialog's line)",
    text: [hex(ColorPalette.warmGrey)],
    ground: [WHITE, LIGHT_GREY, hex(ColorPalette.pinkishGrey), '#f4f4f4'],
  },
  {
    what: "the drawer's entries (warm grey two on white) and the coupon button while the code is empty (white on it)",
    text: [hex(ColorPalette.warmGreyTwo), WHITE],
    ground: [WHITE, hex(ColorPalette.warmGreyTwo)],
  },
  {
    what: 'secondary texts of the notice, support, answer, information and language screens on light grey',
    text: [hex(ColorPalette.greyishTwo)],
    ground: [LIGHT_GREY],
  },
  {
    what: "the drawer's push label and version on white, the sign-in's other-account line on light grey",
    text: [hex(ColorPalette.greyish)],
    ground: [WHITE, LIGHT_GREY],
  },
  {
    what: "the incomplete question form's send button and the version screen's update button: white on grey",
    text: [WHITE],
    ground: [hex(ColorPalette.greyishThree)],
  },
  { what: "the chart card's titles: dusty orange on white", text: [hex(ColorPalette.dustyOrange)], ground: [WHITE] },
  { what: 'a falling price on the other-coin card: blue on white', text: ['#2196f3'], ground: [WHITE] },
  { what: "an answer's state: amber or dark grey on light grey", text: ['#ddb76b', '#6d6d6d'], ground: [LIGHT_GREY] },
  { what: 'the terms and privacy texts: grey on light grey', text: ['#777777'], ground: [LIGHT_GREY] },
  // Its soft shadow is a lighter grey still, which Lighthouse's axe weighs the text against.
  { what: "the Share tab's title: white on light grey", text: [WHITE], ground: [LIGHT_GREY, '#e1dfdc'] },
];

/** Whether a text colour on a ground colour is one of the fixed pairs. */
export function isFixedColour(text: string, ground: string): boolean {
  return FIXED_COLOURS.some((c) => c.text.includes(text.toLowerCase()) && c.ground.includes(ground.toLowerCase()));
}
