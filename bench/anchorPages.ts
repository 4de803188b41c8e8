// The anchors' bare pages: plain DOM and fetch, served on the dev server's own origin by the
// page's request routing, so that they make the app's calls with nothing of the app around them.

const rowStyle =
  'height:160px;box-sizing:border-box;margin:4px 8px;overflow:hidden;padding:10px;border:1px solid #ddd;' +
  'border-radius:6px;background:white;font:15px/20px sans-serif';

/** Draws a list of records as rows like the app's, into the element with id "rows". */
const drawRows = `
function caseKey(entry) {
  return entry.assessmentContainer.activityDate + 'T' + entry.assessmentContainer.activityTime.slice(11);
}
function shown(list, includeReviewed) {
  return list
    .filter((entry) => includeReviewed || !entry.reviewed)
    .sort((a, b) => (caseKey(a) < caseKey(b) ? 1 : caseKey(a) > caseKey(b) ? -1 : 0));
}
function rowHtml(entry) {
  const epa = entry.assessmentContainer.epa;
  return '<div role="button" style="${rowStyle}"><div>Case Date &amp; Time</div><div>' +
    entry.assessmentContainer.activityDate + '</div><div>' + (epa ? epa.name : 'Generic Assessment') +
    '</div><div>' + entry.completedBy.firstName + ' ' + entry.completedBy.lastName + '</div></div>';
}
function drawRows(list, count) {
  document.getElementById('rows').innerHTML = list.slice(0, count).map(rowHtml).join('');
}
`;

/** The calls of the app's session chain, in its order, ending with the rows drawn. */
const sessionChain = `
const headers = (token) => ({
  'Content-Type': 'application/json',
  'X-App-Version': '2.4.0',
  'X-App-OS': 'web',
  ...(token ? { Authorization: 'Bearer ' + token } : {}),
});
const get = (path, token) => fetch(path, { headers: headers(token) }).then((answer) => answer.json());
async function afterToken(token) {
  for (const path of ['/api/v3/people?roles[]=assessor', '/api/v3/people?roles[]=assessed',
    '/api/v3/behaviors', '/api/v3/epas', '/api/v3/messages?version=15', '/api/v3/phases']) {
    await get(path, token);
  }
  const id = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).id;
  const person = await get('/api/v3/people/' + id, token);
  const [home] = await Promise.all([
    get('/api/v3/person-assessments/' + person.id, token),
    get('/api/v3/person-assessments/' + person.id + '/pending', token),
  ]);
  drawRows(shown(home, false), 21);
}
async function logIn() {
  const answer = await fetch('/auth/v3/login/jwt', {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({
      username: document.getElementById('username').value,
      password: document.getElementById('password').value,
    }),
  }).then((reply) => reply.json());
  localStorage.setItem('VelmoraAuthToken', answer.jwt);
  await afterToken(answer.jwt);
}
`;

/** A bare login page: the same calls as the app's login and session chain, then plain rows. */
export const sessionAnchorPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>anchor</title></head>
<body style="margin:0">
<input id="username" aria-label="Username"><input id="password" aria-label="Password" type="password">
<button id="login">Log In</button>
<div id="rows"></div>
<script>
${drawRows}
${sessionChain}
document.getElementById('login').addEventListener('click', () => logIn());
const stored = localStorage.getItem('VelmoraAuthToken');
if (stored) afterToken(stored);
</script>
</body></html>`;

/**
 * A bare windowed list that fetches its records from `path` with the stored token, as the app does
 * after a reload: its growth from a short list to a long one is the cost of a row.
 */
export function fetchedListAnchorPage(path: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>anchor</title></head>
<body style="margin:0">
<div id="list" data-testid="assessment-list" style="height:780px;overflow-y:auto">
<div id="space" style="position:relative"><div id="rows" style="position:absolute;left:0;right:0"></div></div></div>
<script>
${drawRows}
${sessionChain}
const pitch = 168;
get(${JSON.stringify(path)}, localStorage.getItem('VelmoraAuthToken')).then((records) => {
  const list = shown(records, false);
  document.getElementById('space').style.height = list.length * pitch + 'px';
  document.getElementById('rows').innerHTML = list.slice(0, 20).map(rowHtml).join('');
});
</script>
</body></html>`;
}

/**
 * A bare list page over the given records, windowed as simply as it gets: rows of one fixed height,
 * only those near the view in the DOM, and a banner whose tap clears the filter.
 */
export function listAnchorPage(recordsJson: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>anchor</title></head>
<body style="margin:0">
<div id="banner" role="button" style="padding:8px;color:red">Tap this message to clear your search.</div>
<div id="list" data-testid="assessment-list" style="height:780px;overflow-y:auto">
<div id="space" style="position:relative"><div id="rows" style="position:absolute;left:0;right:0"></div></div></div>
<script>
${drawRows}
const records = ${recordsJson};
const pitch = 168;
let list = shown(records, false);
const view = document.getElementById('list');
function drawWindow() {
  document.getElementById('space').style.height = list.length * pitch + 'px';
  const first = Math.max(0, Math.floor(view.scrollTop / pitch) - 5);
  const rows = document.getElementById('rows');
  rows.style.top = first * pitch + 'px';
  rows.innerHTML = list.slice(first, first + 20).map(rowHtml).join('');
}
view.addEventListener('scroll', drawWindow);
drawWindow();
window.setFilter = () => {
  list = shown(records, true).filter((entry, index) => index % 7 === 0);
  drawWindow();
};
document.getElementById('banner').addEventListener('click', () => {
  list = shown(records, false);
  drawWindow();
});
</script>
</body></html>`;
}
