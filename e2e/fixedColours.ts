import { ColorPalette, type CustomColorSet } from '../app/customUI/colorPalette';

// The text colours the design fixes on grounds it fixes, where the pair reads below the contrast
// that the accessibility checks ask for. Each pair belongs to one kind of element, named by a CSS
// selector that the failing text element matches, and says where the design fixes it. The axe
// browser test and the Lighthouse script (npm run a11y) let these (and only these) fail colour
// contrast: the same colours on any other element fail. Colours as axe reports them: #rrggbb,
// lower case.

/** A ground that is a picture or a gradient: axe cannot read it, the browser test measures it. */
export const PICTURE = 'picture';

export interface FixedColour {
  /** The text element: a selector that it matches. */
  readonly element: string;
  readonly text: string;
  /** A colour, or `PICTURE`. */
  readonly ground: string;
  /** Where the design fixes the pair. */
  readonly fixedBy: string;
}

const hex = (argb: number | undefined): string => `#${((argb ?? 0) & 0xffffff).toString(16).padStart(6, '0')}`;
const SETS: readonly CustomColorSet[] = [
  ColorPalette.salmonSet,
  ColorPalette.perrywinkleSet,
  ColorPalette.lightorangeSet,
];
const WHITE = '#ffffff';
const LIGHT_GREY = hex(ColorPalette.lightGrey);
const WARM_GREY = hex(ColorPalette.warmGrey);
const GREYISH_TWO = hex(ColorPalette.greyishTwo);

/** A colour with alpha laid over an opaque ground, as the eye (and axe) sees it. */
function over(argb: number, ground: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const mix = (shift: number): number =>
    Math.round(((argb >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a));
  return `#${[16, 8, 0].map((s) => mix(s).toString(16).padStart(2, '0')).join('')}`;
}

/** The WCAG contrast of two #rrggbb colours. */
export function contrast(a: string, b: string): number {
  const lum = (c: string): number => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(c.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** One pair on each colour set's own colours (sets that share a colour give one pair). */
function perSet(
  element: string,
  fixedBy: string,
  pair: (
    s: CustomColorSet,
  ) => readonly [text: number | undefined, ground: number | undefined] | readonly [string, string],
): FixedColour[] {
  return SETS.map((s) => {
    const [text, ground] = pair(s);
    return {
      element,
      fixedBy,
      text: typeof text === 'string' ? text : hex(text),
      ground: typeof ground === 'string' ? ground : hex(ground),
    };
  });
}

const white = (s: CustomColorSet): readonly [string, string] => [WHITE, hex(s.mainColor)];

const LISTED: readonly FixedColour[] = [
  // Sign-in screen
  ...perSet('.login-panel > button[data-provider] > span', 'sign-in screen: white label on the main pill', (s) => [
    WHITE,
    hex(s.loginBtn),
  ]),
  ...perSet(
    '.login-tile-body > button[data-provider] > span',
    "sign-in screen: outlined pills' labels in the button colour on the light-grey panel",
    (s) => [s.loginBtn, ColorPalette.lightGrey],
  ),
  // Tab screen and drawer
  ...perSet('.tabs-title', "tab screen: the app bar's white title on the main colour", white),
  {
    element: '.tabs-bottom-item > span',
    text: '#9e9e9e',
    ground: WHITE,
    fixedBy: "tab screen: the bottom bar's unselected items, grey (FF9E9E9E) on white",
  },
  ...perSet('.drawer-name', "drawer: the user's name, white on the main colour", white),
  ...perSet('.drawer-email', 'drawer: the e-mail line in white_06 on the main colour', (s) => [
    over(ColorPalette.white_06, s.mainColor ?? 0),
    hex(s.mainColor),
  ]),
  {
    element: '.drawer-entry',
    text: hex(ColorPalette.warmGreyTwo),
    ground: WHITE,
    fixedBy: "drawer: the entries' titles in warmGreyTwo on the white menu",
  },
  ...['.drawer-push > span', '.drawer-version'].map((element) => ({
    element,
    text: hex(ColorPalette.greyish),
    ground: WHITE,
    fixedBy: 'drawer: the push label and the version in greyish on the white menu',
  })),
  // Dialogs and tutorial
  {
    element: '.dialog-subtitle',
    text: WARM_GREY,
    ground: '#f4f4f4',
    fixedBy: "common dialogs: the new-user dialog's line in warmGrey on the box (FFF4F4F4)",
  },
  ...[ColorPalette.service_1, ColorPalette.service_2, ColorPalette.service_3].flatMap((page) =>
    ['.tutorial-title', '.tutorial-contents'].map((element) => ({
      element,
      text: WHITE,
      ground: hex(page),
      fixedBy: "first-run tutorial: white texts on the pages' colours",
    })),
  ),
  // Today: the coin card over the header, the chart card, the price card
  ...perSet(
    '.today-coin-greeting',
    'Today: the greeting in todaycoinText over the header gradient and picture',
    (s) => [hex(s.todaycoinText), PICTURE],
  ),
  ...['.today-coin-line[data-line="today"] > span', '.today-coin-line[data-line="today"] .fit-text'].flatMap(
    (element) =>
      perSet(element, 'Today: the today line in todaycoinText over the header gradient and picture', (s) => [
        hex(s.todaycoinText),
        PICTURE,
      ]),
  ),
  ...['.today-coin-line[data-line="total"] > span', '.today-coin-line[data-line="total"] .fit-text'].flatMap(
    (element) =>
      perSet(element, 'Today: the total line in totalcoinText on its todaycoinText box', (s) => [
        s.totalcoinText,
        s.todaycoinText,
      ]),
  ),
  {
    element: '.today-ticker-text',
    text: WHITE,
    ground: PICTURE,
    fixedBy: 'Today: the rolling notices in white over the header gradient',
  },
  {
    element: '.today-chart-title',
    text: hex(ColorPalette.dustyOrange),
    ground: WHITE,
    fixedBy: 'chart card: the two titles in dustyOrange on the white card',
  },
  ...['.today-chart-figure', '.today-chart-labels > span'].map((element) => ({
    element,
    text: WARM_GREY,
    ground: WHITE,
    fixedBy: 'chart card: grey texts (warmGrey) on the white card',
  })),
  {
    element: '.today-prices-head > span',
    text: WARM_GREY,
    ground: LIGHT_GREY,
    fixedBy: 'other-coin card: the grey column titles (warmGrey) on the light-grey strip',
  },
  ...[WARM_GREY, '#2196f3', '#f44336'].map((text) => ({
    element: '.today-prices-row .fit-text',
    text,
    ground: WHITE,
    fixedBy: 'other-coin card: names and "Coming Soon!" in warmGrey, prices blue (FF2196F3) or red (FFF44336) on white',
  })),
  // History
  ...perSet('.history-page [role="tab"] > span', "History: the tabs' white titles on the main colour", white),
  ...['.coin-box[data-box="total"] > span', '.coin-box[data-box="total"] .fit-text'].flatMap((element) =>
    perSet(element, 'History: the balance line in totalcoinText on its todaycoinText box', (s) => [
      s.totalcoinText,
      s.todaycoinText,
    ]),
  ),
  ...['.coin-box[data-box="today"] > span', '.coin-box[data-box="today"] .fit-text'].flatMap((element) =>
    perSet(element, 'History: the today line in todaycoinText on the main colour', (s) => [
      s.todaycoinText,
      s.mainColor,
    ]),
  ),
  {
    element: '.history-month',
    text: WARM_GREY,
    ground: hex(ColorPalette.pinkishGrey),
    fixedBy: "History lists: the month headers' titles in warmGrey on pinkishGrey",
  },
  ...['.history-day', '.history-week', '.history-type'].map((element) => ({
    element,
    text: WARM_GREY,
    ground: WHITE,
    fixedBy: "History lists: the day rows' texts in warmGrey on white",
  })),
  ...perSet('.history-coin', 'History lists: the amounts in historyCoin on the white rows', (s) => [
    s.historyCoin,
    0xffffffff,
  ]),
  // Campaign, Share, Exchange
  ...perSet('.campaign-tab', "campaign tab: the tabs' white titles on the main colour", white),
  ...perSet('.campaign-donate-button', 'campaign tab: the donate button, white on the button colour', (s) => [
    WHITE,
    hex(s.loginBtn),
  ]),
  {
    element: '.share-title',
    text: WHITE,
    ground: LIGHT_GREY,
    fixedBy: 'Share tab: the white title on the light-grey page',
  },
  {
    // Lighthouse's axe weighs the title against its soft shadow.
    element: '.share-title',
    text: WHITE,
    ground: '#e1dfdc',
    fixedBy: 'Share tab: the white title on the light-grey page, against its shadow',
  },
  {
    element: '.exchange-page p',
    text: WHITE,
    ground: PICTURE,
    fixedBy: 'Exchange tab: "COMING SOON" in white on its picture',
  },
  // Coupon
  {
    element: '.coupon-use',
    text: WHITE,
    ground: hex(ColorPalette.warmGreyTwo),
    fixedBy: 'coupon screen: the use button white on warmGreyTwo while the code is empty',
  },
  {
    element: '.coupon-hint',
    text: hex(ColorPalette.greyishThree),
    ground: WHITE,
    fixedBy: 'coupon screen: the hint in bold greyishThree on the white code box',
  },
  {
    element: '.coupon-line',
    text: WARM_GREY,
    ground: LIGHT_GREY,
    fixedBy: 'coupon screen: the caution heading and lines in warmGrey on light grey',
  },
  // The drawer screens' top bars and tab bars
  ...perSet('.top-bar h1', "drawer screens: the top bar's white title on the main colour", white),
  ...perSet('.tab-bar-tab', "support and terms screens: the tabs' white titles on the main colour", white),
  // Support, notices, answers
  {
    element: '.q-send',
    text: WHITE,
    ground: hex(ColorPalette.greyishThree),
    fixedBy: 'question form: the send button white on greyishThree while the form is incomplete',
  },
  ...['.n-date', '.nd-date'].map((element) => ({
    element,
    text: GREYISH_TWO,
    ground: LIGHT_GREY,
    fixedBy: 'notice board and detail: the dates in greyishTwo on light grey',
  })),
  {
    element: '.nd-contents',
    text: WARM_GREY,
    ground: LIGHT_GREY,
    fixedBy: 'notice detail: the contents in warmGrey on light grey',
  },
  ...['.a-date', '.ad-date'].map((element) => ({
    element,
    text: GREYISH_TWO,
    ground: LIGHT_GREY,
    fixedBy: 'answers: the dates in greyishTwo on light grey',
  })),
  {
    element: '.ad-text',
    text: WARM_GREY,
    ground: LIGHT_GREY,
    fixedBy: 'answer detail: the question and the answer in warmGrey on light grey',
  },
  ...['#ddb76b', '#6d6d6d'].map((text) => ({
    element: '.a-state',
    text,
    ground: LIGHT_GREY,
    fixedBy: "answers: an answer's state, amber (FFDDB76B) or dark grey (FF6D6D6D), on light grey",
  })),
  // Terms, version, language
  {
    element: '.tos-text',
    text: '#777777',
    ground: LIGHT_GREY,
    fixedBy: 'terms and privacy: the texts in grey (FF777777) on light grey',
  },
  {
    element: '.info-version',
    text: GREYISH_TWO,
    ground: LIGHT_GREY,
    fixedBy: 'version information: the version line in greyishTwo on light grey',
  },
  {
    element: '.info-update',
    text: WHITE,
    ground: hex(ColorPalette.greyishThree),
    fixedBy: 'version information: the update button white on greyishThree',
  },
  {
    element: '.lang-label',
    text: GREYISH_TWO,
    ground: LIGHT_GREY,
    fixedBy: "language setting: the unmarked row's label in greyishTwo on light grey",
  },
];

/** The fixed pairs that read below 4.5 : 1 (or whose ground is a picture), each element and pair once. */
export const FIXED_COLOURS: readonly FixedColour[] = LISTED.filter(
  (c, i) =>
    (c.ground === PICTURE || contrast(c.text, c.ground) < 4.5) &&
    LISTED.findIndex((o) => o.element === c.element && o.text === c.text && o.ground === c.ground) === i,
);

/** The selectors of the elements on which the design fixes this text colour on this ground. */
export function fixedElements(text: string, ground: string): string[] {
  const [t, g] = [text.toLowerCase(), ground.toLowerCase()];
  return FIXED_COLOURS.filter((c) => c.text === t && c.ground === g).map((c) => c.element);
}
