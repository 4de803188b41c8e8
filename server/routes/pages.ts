/**
 * Holds two complete HTML pages as strings, built once when the module loads. Both go through
 * page(), which puts this style into the head, so the pages need no other file and no script. That
 * fits pageSecurityPolicy, which allows inline styles and little else. The style must stay above
 * the pages, since they read it while loading.
 */
const style = `
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem;
         line-height: 1.5; color: #222; }
  h1 { color: #a51c30; }
  code { background: #f2f2f2; padding: 0.1rem 0.3rem; }
`;

/**
 * Title and body go in as HTML without escaping, so callers must pass finished markup. The title
 * fills only the head; each body brings its own h1.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Readers take this text as a promise, so a change in what is stored, or in who may read it, needs
 * a matching change here.
 */
export const privacyPolicyPage = page(
  'Velmora Privacy Policy',
  `<h1>Velmora Privacy Policy</h1>
<p>Velmora records workplace assessments of Entrustable Professional Activities for the faculty
and residents of a surgical training programme. This page explains what it keeps and why.</p>
<h2>What we keep</h2>
<ul>
<li>Your name, your user name and the roles you hold in the programme.</li>
<li>The assessments that you and your assessors or trainees submit: case dates and times, the
EPA or patient case, levels of entrustability, explanations and reasons.</li>
<li>The comments that you send through the app.</li>
<li>The push-notification token of your phone, so that the programme can tell you about
assessments that wait for you.</li>
</ul>
<h2>What we do not keep</h2>
<p>The app keeps only your session token on your phone. Your password is stored on the server
as a salted one-way hash and never in a form that can be read back. No patient identifiers
should be entered; describe a case without names, dates of birth or chart numbers.</p>
<h2>Who can see it</h2>
<p>Each assessment can be read only by the people who take part in it, and by the programme's
competence committee. Another respondent's levels become visible to you only after you have
completed your own portion.</p>
<h2>Questions</h2>
<p>Write to your programme office to see, correct or remove what is held about you.</p>`,
);

export const missingBuildPage = page(
  'Velmora',
  `<h1>Velmora dev server</h1>
<p>The API is running, but the web app has not been built yet. Build it with
<code>npx expo export --platform web</code> and restart the server.</p>`,
);
