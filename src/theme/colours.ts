// A colour that several roles share is named here once; a role of its own writes its colour in
// place. The app reaches every colour through its role in `colours`, never through these names.
const white = 'white';
const black = 'black';
const silver = 'silver';
const gray = 'gray';
const dimGrey = 'dimgrey';
const darkGrey = 'darkgrey';
const lightGrey = 'lightgrey';
const dodgerBlue = 'dodgerblue';
const maroon = '#800000';
const brandRed = '#B3101E';
/** 12.6 : 1 on white. */
const grey33 = '#333333';
/** 4.5 : 1 on white. */
const grey76 = '#767676';
const greyCC = '#CCCCCC';
const greyF2 = '#f2f2f2';
/** Dodger blue darkened to 5.7 : 1 on white, so that texts in it, or white on it, read well. */
const actionBlue = '#1565C0';
/** 5.9 : 1 on white. */
const errorRed = '#A94442';
const slate = '#455A64';

/** Every colour the app draws with, named by what it colours. */
export const colours = {
  // The brand and what stands on it.
  /** The app's one brand colour: the login, start-up and recovery screens, every header. */
  brand: brandRed,
  /** Titles, glyphs, spinners and outlines on the brand colour, header buttons among them. */
  onBrand: white,
  /** The Log In button on the login screen. */
  loginButton: white,
  /** The Log In label: the brand's red darkened, 11.2 : 1 on white. */
  loginButtonText: '#7A0A14',

  // Surfaces.
  /** Screens, and the centred column that holds them in a browser. */
  page: white,
  /** The browser window around the centred column, also under a full-screen modal layer. */
  frame: '#E4E4E4',
  /** Behind the assessment lists' cards. */
  listBackground: greyF2,
  /** An assessment's card in a list, and the titled cards of a completed assessment. */
  card: white,
  /** The border of those cards. */
  cardBorder: '#DDDDDD',
  /** Dialogs, sheets, the search form and the box of the "Updating" overlay. */
  dialog: white,
  /** The dimmed page behind a dialog or a sheet. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** The dimmed list behind the "Updating Assessments" overlay. */
  busyBackdrop: 'rgba(0, 0, 0, 0.3)',
  /** The bar of the list's selection mode. */
  selectionBar: white,
  /** The light outline of settings rows and help panels, and the selection bar's top edge. */
  outline: greyCC,
  /** A settings row. */
  settingsRow: '#EEEEEE',
  /** The header of a help panel. */
  panelHeader: greyF2,
  /** The line between two explanations of a completed assessment. */
  divider: '#BBBBBB',
  /** The line under the toolbar of the iOS date and time sheet. */
  sheetDivider: lightGrey,

  // Text. Each of these reads at 4.5 : 1 or more on white and on the lists' background.
  /** Labels and messages a shade softer than black: check boxes, dialogs, settings rows. */
  bodyText: grey33,
  /** The answers of a completed assessment, 15.9 : 1 on white. */
  detailText: '#222222',
  /** Small headings and quiet notes, 5.7 : 1 on white. */
  quietText: '#666666',
  /** Loading messages and their spinners, 7.5 : 1 on white. */
  loading: '#555555',
  /** Warnings and failures, 5.9 : 1 on white. */
  warning: '#CC0000',
  /** The lines at the foot of the settings menu. */
  footnote: dimGrey,

  // Fields and choices.
  /** Text boxes and picker fields. */
  field: white,
  /** The outline of text boxes, pickers, radio options and the level boxes. */
  controlBorder: gray,
  /** The outline of the comments box, lighter than the other fields'. */
  commentsBoxBorder: '#999999',
  /** A field that cannot be changed. */
  lockedField: silver,
  /** The lock beside a locked field's caption. */
  lockGlyph: black,
  /** A field's chosen value, and the options in a picker's list. */
  fieldText: black,
  /** A field's placeholder. */
  placeholder: grey76,
  /** Dictated words under their box that may still change. */
  interimWords: grey76,
  /** A ticked check box or the chosen radio option. */
  chosenOption: silver,
  /** An unticked check box or a radio option not chosen. */
  unchosenOption: greyF2,
  /** The box and dot glyphs of check boxes and radio options. */
  choiceGlyph: grey33,
  /** An option in a picker's list. */
  pickerRow: lightGrey,
  /** A chosen option in a picker's list. */
  pickerRowChosen: darkGrey,
  /** The tick of a chosen option in a picker's list. */
  pickerCheck: 'steelblue',
  /** Settings icons and chevrons, a help panel's plus and minus, the level steps' arrows. */
  quietGlyph: dimGrey,
  /** One level's box in the level step. */
  levelBox: '#E5E4E2',
  /** The track under the level step's position marker. */
  levelTrack: greyCC,
  /** The level step's position marker. */
  levelMarker: brandRed,
  /** Hides the line Android draws under a text box. */
  hiddenUnderline: 'transparent',

  // Buttons.
  /** The standard filled button. */
  button: dodgerBlue,
  /** Its border. */
  buttonBorder: 'lightblue',
  /** Labels and glyphs on filled buttons and on the wizard's Cancel bar. */
  buttonText: white,
  /** Filled buttons that clear, reset or cancel, and a date field's clear button. */
  destructiveButton: maroon,
  /** The wizard's Cancel bar. */
  cancelBar: maroon,
  /** A text button's label. */
  textButton: maroon,
  /** A disabled text button's label. */
  textButtonDisabled: dimGrey,
  /** The label, glyph and outline of a button that throws kept work away: 7.4 : 1 on white. */
  discardAction: '#A3121F',
  /** Its own white ground, whatever panel it stands on. */
  discardActionBackground: white,
  /** A round icon button, and the browser's Refresh button. */
  iconButton: 'gainsboro',
  /** The glyph on an icon button, and the Refresh button's glyph and label. */
  iconButtonGlyph: black,
  /** An icon button whose mode is on: the list's selection toggle. */
  iconButtonActive: maroon,
  /** The glyph on an icon button whose mode is on. */
  iconButtonActiveGlyph: white,
  /** The spinner beside the browser's Refresh button. */
  refreshSpinner: grey33,
  /** The buttons of the browser's dialogs and date picker. */
  dialogAction: actionBlue,
  /** Such a button while it cannot be pressed. */
  dialogActionDisabled: grey76,
  /** The ring around the dialog button that holds the keyboard focus. */
  dialogFocusRing: actionBlue,
  /** A dialog button that destroys something. */
  dialogDestructiveAction: errorRed,
  /** The platform's standard button in a browser, behind its white label. */
  standardButton: actionBlue,

  // Marks in the lists.
  /** "Marked Reviewed": the glyph on a card and its legend. */
  reviewedMark: maroon,
  /** "Feedback Available": the glyph on a card and its legend. */
  feedbackMark: 'darkgreen',

  // Tabs.
  /** The label and icon of the tab in view. */
  tabActive: 'tomato',
  /** The labels and icons of the other tabs. */
  tabInactive: gray,
  /** The dot over a tab's icon when it has entries waiting. */
  tabBadge: dodgerBlue,

  // Lines that tell what just happened or went wrong on a list or chart.
  /** The short-lived status line of a list, e.g. after a review marking. */
  statusLine: grey33,
  /** Its text, 12.6 : 1 on it. */
  statusLineText: white,
  /** The line that says a list's or a chart's last load failed: the error box's colours. */
  loadFailure: '#F2DEDE',
  /** Its border. */
  loadFailureBorder: '#EBCCD1',
  /** Its text and its button's label, 5.9 : 1 on white and 5.0 : 1 on its background. */
  loadFailureText: errorRed,

  /** The spinner and failure message while a part of the app loads, unless the caller picks. */
  lazyLoading: darkGrey,

  /** The boxes of the alert kinds: background, border, and text (glyphs too). */
  alerts: {
    success: { background: '#DFF0D8', border: '#D6E9C6', text: '#3C763D' },
    error: { background: '#F2DEDE', border: '#EBCCD1', text: errorRed },
    /** Also the announcements over the lists and the "Draft restored" note. */
    info: { background: '#CCE5FF', border: '#B8DAFF', text: '#004085' },
  },

  /**
   * Assessments kept on the phone: the line under a step after a failed submission, and the box
   * of those waiting on Home (a warning's yellow, 7.4 : 1 for its text).
   */
  outbox: { background: '#FFF3CD', border: '#FFEEBA', text: '#856404' },

  /** The progress chart. */
  chart: {
    // The axes, grid and tick labels of the Material Design chart theme.
    axis: '#90A4AE',
    grid: '#ECEFF1',
    tickLabel: slate,
    /** The points and legend symbols of the first three series, in series order. */
    series: ['#BB1010', '#0404A4', '#0AD60A'],
    /** Those of a fourth and later series, in turn. */
    extraSeries: ['#E67E00', '#7B1FA2', '#00838F', '#6D4C41', '#C2185B', slate],
    /** The legend row of a series switched off. */
    hiddenSeriesRow: darkGrey,
    /** Its name: a dim grey that still reads at 4.8 : 1 on the dark grey row. */
    hiddenSeriesName: '#3A3A3A',
  },
} as const;
