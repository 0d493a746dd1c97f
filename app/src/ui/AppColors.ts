/** Colours are given as 0xAARRGGBB in the design; this turns one into a CSS colour. */
function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = value & 0xffffff;
  if (a === 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** A palette colour (`#rrggbb`) at another opacity (0 to 1). */
export function withOpacity(colour: string, opacity: number): string {
  const rgb = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!rgb) throw new Error(`withOpacity takes a #rrggbb colour, not ${colour}`);
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | parseInt(rgb[1], 16));
}

/**
 * The app's palette: every colour the screens draw, one name each, by its role (or by the
 * design's own name). The design's colours keep their values, also those short of the contrast
 * rule (the browser tests' accessibility check lists them); the app's own were darkened where
 * they fell short. Outside `ui/` a colour is written only as one of these names (a lint rule).
 */
export const AppColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** The accent: selected chips and tabs, number badges, the quiz's buttons, the progress ring. */
  accent: argb(0xff2ac4fa),
  /** The selected tab's label. */
  accentText: argb(0xff24c2ef),
  /** Links and calls to action: "View All" rows, the start buttons, the certificate's card. */
  blue: argb(0xff0f53fa),
  /** The feedback form and the new post's button. */
  formBlue: argb(0xff1eaff6),
  /** The introduction pages' headings, buttons and active page dot. */
  onBoardBlue: argb(0xff1ca9de),
  /** The introduction pages' other dots. */
  onBoardDot: argb(0xffcdeefa),
  /** The links to the terms and the privacy policy. */
  linkBlue: argb(0xff16aee2),
  /** The web pages' progress indicator, the certificate's outline. */
  darkBlue: argb(0xff0f4b89),
  /** Code in the code viewer. */
  codeText: argb(0xff05294f),
  /** The side menu's backdrop and the headings' divider. */
  navy: argb(0xff052240),
  /** The quiz's question card. */
  questionBackground: argb(0xffe3f6fe),
  /** The quiz's chosen answer. */
  radioChosen: argb(0xff8189f4),

  /** Text and icons, near-black. */
  text: argb(0xff272727),
  /** Headings and the account's labels, the darkest text. */
  heading: argb(0xff181a20),
  /** Back arrows, the info icon, accordion titles. */
  iconDark: argb(0xff373737),
  /** The second line of text styles. */
  textGrey: argb(0xff3a3a3a),
  /** Menu and picture-sheet rows. */
  textMedium: argb(0xff515151),
  /** The introduction's sub-text; the app bar's shadow at 29 %. */
  subText: argb(0xff707070),
  /** Interview answers. */
  answerText: argb(0xff737373),
  /** The search hint and its clear icon, an unchosen answer's circle. */
  textMuted: argb(0xff757575),
  /** Placeholders, chevrons, the tabs not selected, the certificate name's outline. */
  hint: argb(0xff9e9e9e),
  /** "Skip" and the legal pages' back arrow. */
  subdued: argb(0xff9a9a9a),
  /** The splash's spinning lines and the certificate's date rule. */
  lineGrey: argb(0xff7a7a7a),
  /** A quiz level not chosen. */
  levelGrey: argb(0xff606060),
  /** Outlines of search fields, tab chips, photos and inputs. */
  outline: argb(0xffd6d6d6),
  /** Thin rules between rows. */
  rule: argb(0xffdfdfdf),
  /** The side menu's dividers. */
  menuDivider: argb(0xffe1e1e1),
  /** The picture sheet's rules. */
  sheetRule: argb(0xffe6e6e6),
  /** The quiz's rules. */
  quizRule: argb(0xffe0e0e0),
  /** The sheet's drag handle. */
  handle: argb(0xffcfcfcf),
  /** The progress ring's track. */
  ringTrack: argb(0xffe5e5e5),
  /** The quiz timer's chip while time is left. */
  timerChip: argb(0xffd1d1d1),
  /** A lecture row's background. */
  lectureRow: argb(0xfff3f4f6),
  /** The snack bars' background. */
  snackBar: argb(0xfff1f1f1),
  /** The account screen's background. */
  accountBackground: argb(0xffedeef1),
  /** The refused-delete bar's background. */
  refusedBar: argb(0xff323232),
  /** The dim behind dialogs and the progress overlay. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** A pressed accordion header. */
  ripple: 'rgba(0, 0, 0, 0.08)',

  /** The bookmark icon and a lecture row's read mark. */
  bookmark: argb(0xff28a745),
  /** A chosen quiz level. */
  levelChosen: argb(0xff1eb16d),
  /** The snack bar's "connected" lines. */
  online: argb(0xff74e291),
  /** The snack bar's "connection lost" line. */
  offline: argb(0xffd04848),
  /** Field errors' text. */
  errorText: argb(0xffac0000),
  /** The feedback form's field outline while it shows an error (red shade 900). */
  red900: argb(0xffb71c1c),
  /** Delete and the quiz's "Yes" (leave). */
  danger: argb(0xffff2b2b),
  /** The quiz's "No" (stay). */
  blueGrey: argb(0xff37474f),
  /** The quiz's ring when time is up. */
  timeUp: argb(0xff911a1d),
  /** The code viewer's close button. */
  closeRed: argb(0xffff5252),
  // The toast families: success and failure (also the logout icon and a required field's star).
  green300: argb(0xff81c784),
  green500: argb(0xff4caf50),
  red300: argb(0xffe57373),
  red500: argb(0xfff44336),

  // The emulated Google account chooser draws in Google's own colours.
  googleBlue: argb(0xff1a73e8),
  googleGrey: argb(0xff5f6368),
  googleError: argb(0xffc62828),

  /** The app bar's shadow. */
  appBarShadow: withOpacity(argb(0xff707070), 0.29),
};
