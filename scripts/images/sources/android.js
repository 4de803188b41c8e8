// Shared pieces of the Android mock-ups: a small icon set, the status bar, the navigation bar and
// the keyboard. Pages mark elements with data attributes and this script fills them in.

function gearPath(cx, cy, outer, inner, teeth) {
  // Each tooth adds four corners: two on the outer radius at 0.22 of a step either side of its
  // centre, then two on the inner radius at 0.32 and 0.68 of a step. With 8 teeth a step is 45°,
  // so the first tooth's top runs from -9.9° to 9.9° and the gap's floor from 14.4° to 30.6°; the
  // next tooth starts at 35.1°. The angles must keep rising in this order, or the outline crosses
  // itself.
  const points = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    points.push([a - step * 0.22, outer], [a + step * 0.22, outer]);
    points.push([a + step * 0.32, inner], [a + step * 0.68, inner]);
  }
  // Turns the polar corners into an SVG path: the first is a move, the rest are lines, and Z draws
  // the last side. For the gear icon (centre 12, outer radius 10) the path starts with M21.85
  // 10.28.
  const d = points
    .map(
      ([a, r], i) =>
        `${i === 0 ? 'M' : 'L'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`,
    )
    .join(' ');
  return `${d} Z`;
}

/**
 * Attributes for outlined shapes. currentColor takes the text colour of the surrounding element,
 * so CSS can tint the icon. This has to be initialised before icons, whose templates read it as
 * the script loads.
 */
const stroke =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each value is the inside of an svg element, in the 24 by 24 units of the viewBox that svgIcon
 * sets, so a new icon must be drawn on that grid. The holes of gear and camera are painted over,
 * not cut out: they are white unless CSS sets --gear-hole or --camera-lens.
 */
const icons = {
  mic:
    '<rect x="9" y="2.5" width="6" height="11.5" rx="3" fill="currentColor"/>' +
    `<path d="M5.5 10.5a6.5 6.5 0 0 0 13 0M12 17v3.5M8.5 20.5h7" ${stroke}/>`,
  gear:
    `<path d="${gearPath(12, 12, 10, 7.6, 8)}" fill="currentColor"/>` +
    '<circle cx="12" cy="12" r="3.2" fill="var(--gear-hole, #fff)"/>',
  back: `<path d="M19.5 12H5M11 5.5 4.5 12l6.5 6.5" ${stroke}/>`,
  search: `<circle cx="10.5" cy="10.5" r="6" ${stroke}/><path d="m15 15 5.5 5.5" ${stroke}/>`,
  wifi: '<path d="M12 20.5 1.2 8.6a16 16 0 0 1 21.6 0Z" fill="currentColor"/>',
  signal: '<path d="M2.5 21.5h19v-19Z" fill="currentColor"/>',
  battery:
    '<rect x="7.5" y="4" width="9" height="18" rx="1.6" fill="currentColor"/>' +
    '<rect x="10" y="2" width="4" height="2.5" rx="0.6" fill="currentColor"/>',
  backspace:
    `<path d="M8 5h12a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8l-6-7Z" ${stroke}/>` +
    `<path d="m11.5 9 6 6m0-6-6 6" ${stroke}/>`,
  shift: `<path d="M12 3.5 3.5 12H8v7.5h8V12h4.5Z" ${stroke}/>`,
  enter: `<path d="M19.5 5v6.5a2 2 0 0 1-2 2H5M9.5 9 5 13.5 9.5 18" ${stroke}/>`,
  smile:
    `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M8 14.2a4.6 4.6 0 0 0 8 0" ${stroke}/>` +
    '<circle cx="9" cy="9.8" r="1.3" fill="currentColor"/><circle cx="15" cy="9.8" r="1.3" fill="currentColor"/>',
  clipboard:
    `<rect x="5" y="4.5" width="14" height="17" rx="2" ${stroke}/>` +
    `<rect x="9" y="2.5" width="6" height="4" rx="1" ${stroke}/>`,
  chevron: `<path d="m9 5 7 7-7 7" ${stroke}/>`,
  palette:
    `<path d="M12 3a9 9 0 1 0 0 18c1.4 0 2-1 1.4-2.1-.7-1.3.1-2.9 1.6-2.9H18a3 3 0 0 0 3-3C21 7 17 3 12 3Z" ${stroke}/>` +
    '<circle cx="7.5" cy="11" r="1.4" fill="currentColor"/><circle cx="10" cy="7" r="1.4" fill="currentColor"/>' +
    '<circle cx="15" cy="7.5" r="1.4" fill="currentColor"/>',
  keyboard:
    `<rect x="2.5" y="5.5" width="19" height="13" rx="2" ${stroke}/>` +
    '<g fill="currentColor"><rect x="5.5" y="8.5" width="2" height="2"/><rect x="9" y="8.5" width="2" height="2"/>' +
    '<rect x="12.5" y="8.5" width="2" height="2"/><rect x="16" y="8.5" width="2" height="2"/>' +
    '<rect x="7.5" y="14" width="9" height="1.8"/></g>',
  drawer:
    '<g fill="currentColor">' +
    [5, 12, 19]
      .flatMap((y) => [5, 12, 19].map((x) => `<circle cx="${x}" cy="${y}" r="2.1"/>`))
      .join('') +
    '</g>',
  navBack: `<path d="M17 4.5v15L5.5 12Z" ${stroke}/>`,
  navHome: `<circle cx="12" cy="12" r="7.5" ${stroke}/>`,
  navRecents: `<rect x="5" y="5" width="14" height="14" rx="1.5" ${stroke}/>`,
  globe:
    `<circle cx="12" cy="12" r="9" ${stroke}/>` +
    `<path d="M3 12h18M12 3c-3.2 3.2-3.2 14.8 0 18M12 3c3.2 3.2 3.2 14.8 0 18" ${stroke}/>`,
  apps:
    '<g fill="currentColor"><rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/>' +
    '<rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/></g>',
  devices:
    `<rect x="3" y="5" width="12" height="9" rx="1" ${stroke}/><path d="M1.5 17.5h15" ${stroke}/>` +
    `<rect x="17" y="8" width="5" height="10" rx="1" ${stroke}/>`,
  bell: `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15ZM10 20.5h4" ${stroke}/>`,
  sun:
    `<circle cx="12" cy="12" r="4" ${stroke}/>` +
    `<path d="M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8" ${stroke}/>`,
  speaker:
    `<path d="M4 9.5h3.5L12 5v14l-4.5-4.5H4Z" ${stroke}/>` +
    `<path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" ${stroke}/>`,
  storage:
    `<rect x="4" y="4" width="16" height="4.5" rx="1" ${stroke}/><rect x="4" y="10" width="16" height="4.5" rx="1" ${stroke}/>` +
    `<rect x="4" y="16" width="16" height="4" rx="1" ${stroke}/>`,
  lock: `<rect x="5" y="10.5" width="14" height="10" rx="2" ${stroke}/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" ${stroke}/>`,
  info:
    `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M12 11v5.5" ${stroke}/>` +
    '<circle cx="12" cy="7.8" r="1.3" fill="currentColor"/>',
  batteryRow:
    `<rect x="7" y="4.5" width="10" height="17" rx="1.8" ${stroke}/><path d="M10 2.5h4" ${stroke}/>` +
    '<rect x="9.5" y="11" width="5" height="8" fill="currentColor"/>',
  phone:
    '<path d="M6.6 3.5 9.4 3l1.9 4.6-2.2 1.6a11.5 11.5 0 0 0 5.7 5.7l1.6-2.2 4.6 1.9-.5 2.8a2 2 0 0 1-2 1.6A15.5 15.5 0 0 1 5 5.5a2 2 0 0 1 1.6-2Z" fill="currentColor"/>',
  message:
    '<path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-5 4v-4a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 4 4.5Z" fill="currentColor"/>',
  camera:
    '<path d="M8.5 5.5 10 3.5h4l1.5 2H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19.5H4A1.5 1.5 0 0 1 2.5 18V7A1.5 1.5 0 0 1 4 5.5Z" fill="currentColor"/>' +
    '<circle cx="12" cy="12.5" r="4" fill="var(--camera-lens, #fff)"/>',
  compass: `<circle cx="12" cy="12" r="9" ${stroke}/><path d="m15.5 8.5-2 5-5 2 2-5Z" fill="currentColor"/>`,
  calendar: `<rect x="3.5" y="5" width="17" height="15.5" rx="2" ${stroke}/><path d="M3.5 10h17M8 3v4M16 3v4" ${stroke}/>`,
  clock: `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M12 7v5l3.5 2" ${stroke}/>`,
  photo:
    `<rect x="3" y="4.5" width="18" height="15" rx="2" ${stroke}/>` +
    '<path d="m5 17.5 4.5-5.5 3.5 4 2.5-3 3.5 4.5Z" fill="currentColor"/><circle cx="15.5" cy="8.5" r="1.6" fill="currentColor"/>',
  folder:
    '<path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h5l2 2.5h8A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z" fill="currentColor"/>',
  calculator:
    `<rect x="5" y="2.5" width="14" height="19" rx="2" ${stroke}/><rect x="8" y="5.5" width="8" height="3.5" rx="0.5" fill="currentColor"/>` +
    '<g fill="currentColor"><circle cx="8.8" cy="13" r="1.1"/><circle cx="12" cy="13" r="1.1"/><circle cx="15.2" cy="13" r="1.1"/>' +
    '<circle cx="8.8" cy="17" r="1.1"/><circle cx="12" cy="17" r="1.1"/><circle cx="15.2" cy="17" r="1.1"/></g>',
  mail: `<rect x="2.5" y="5" width="19" height="14" rx="2" ${stroke}/><path d="m3.5 6.5 8.5 6.5 8.5-6.5" ${stroke}/>`,
  play: '<path d="M7 4.5v15l12.5-7.5Z" fill="currentColor"/>',
  pause:
    '<g fill="currentColor"><rect x="6.5" y="5" width="4" height="14" rx="1"/><rect x="13.5" y="5" width="4" height="14" rx="1"/></g>',
};

/**
 * Only width and height change with size; the viewBox scales the drawing, strokes included, so at
 * size 48 a stroke of 2 is 4 pixels wide.
 */
function svgIcon(name, size) {
  const body = icons[name];
  // Throwing makes a misspelt name in a page show up as an error; it also ends the script, so the
  // fills after it do not run.
  if (!body) throw new Error(`unknown icon ${name}`);
  return `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true">${body}</svg>`;
}

function fillIcons() {
  for (const el of document.querySelectorAll('[data-icon]')) {
    // Replaces whatever the element held. Without data-size the icon is 24 pixels; dataset gives
    // text, hence the Number.
    el.innerHTML = svgIcon(el.dataset.icon, Number(el.dataset.size ?? 24));
  }
}

/**
 * The time and the charge are fixed text, not live values, so they look the same whenever the
 * picture is rendered.
 */
function fillStatusBars() {
  for (const el of document.querySelectorAll('[data-statusbar]')) {
    el.classList.add('statusbar');
    el.innerHTML =
      '<span class="time">9:41</span><span class="spacer"></span>' +
      `${svgIcon('wifi', 15)}${svgIcon('signal', 14)}${svgIcon('battery', 15)}` +
      '<span class="percent">82%</span>';
  }
}

function fillNavBars() {
  for (const el of document.querySelectorAll('[data-navbar]')) {
    el.classList.add('navbar');
    el.innerHTML = ['navBack', 'navHome', 'navRecents'].map((n) => svgIcon(n, 20)).join('');
  }
}

const letterRows = [
  ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'],
];
/**
 * Matched by position to the first letter row: q gets 1 and p, the tenth key, gets 0. A key beyond
 * the tenth would get undefined, which key turns into no hint.
 */
const digitHints = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * The label goes in as HTML, which lets svgIcon's markup serve as a key face; a literal ampersand
 * or less-than sign would have to be escaped. The hint of p shows because '0' is text and so
 * truthy; the number 0 would be dropped.
 */
function key(label, extraClass = '', hint = '') {
  const hintHtml = hint ? `<span class="hint">${hint}</span>` : '';
  return `<div class="key ${extraClass}">${hintHtml}${label}</div>`;
}

function fillKeyboards() {
  for (const el of document.querySelectorAll('[data-keyboard]')) {
    el.classList.add('keyboard');
    // The toolbar's microphone carries the id mic-key, so that a script can find it by id, as
    // ringAround does with its target. With two keyboards on one page, getElementById would return
    // the first.
    const toolbar =
      '<div class="kb-toolbar">' +
      ['chevron', 'smile', 'clipboard', 'gear', 'palette']
        .map((n) => `<span class="tool">${svgIcon(n, 22)}</span>`)
        .join('') +
      `<span class="spacer"></span><span class="tool mic" id="mic-key">${svgIcon('mic', 24)}</span></div>`;
    const row1 = letterRows[0].map((k, i) => key(k, '', digitHints[i])).join('');
    // The arrow matters: map also passes the index and the array, which key would take as its
    // class and hint.
    const row2 = letterRows[1].map((k) => key(k)).join('');
    const row3 =
      key(svgIcon('shift', 20), 'wide fn') +
      ['z', 'x', 'c', 'v', 'b', 'n', 'm'].map((k) => key(k)).join('') +
      key(svgIcon('backspace', 21), 'wide fn');
    const row4 =
      key('?123', 'wide fn small') +
      key(',', 'fn') +
      key('English', 'space') +
      key('.', 'fn') +
      key(svgIcon('enter', 21), 'wide accent');
    el.innerHTML =
      `${toolbar}<div class="kb-row">${row1}</div><div class="kb-row inset">${row2}</div>` +
      `<div class="kb-row">${row3}</div><div class="kb-row">${row4}</div>`;
  }
}

// The calls stand last because they read the constants above, which cannot be read until their
// lines have run. The marked elements must already be in the document, since nothing watches for
// later ones. Code that measures the filled mock-up, as ringAround may, has to run afterwards.
fillKeyboards();
fillStatusBars();
fillNavBars();
fillIcons();
