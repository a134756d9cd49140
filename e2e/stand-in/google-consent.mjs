// The stand-in of Google's side of the Privy Google sign-in: a consent page of its own where a test
// account is chosen (no Google service is reached), a one-use code for the state the app asked
// with, and the redirect back to the app's path. The Privy routes of server.mjs redeem the code.
import { createHash, randomBytes } from 'node:crypto';

export const GOOGLE_CONSENT_PATH = '/privy/oauth/google';

// The redirect paths the stand-in's Privy app allows, as a Privy dashboard lists them; the
// stand-in serves the landing page there, which the app's window reads the answer from.
export const GOOGLE_REDIRECT_PATHS = ['/privy/oauth'];

/** The account the consent page offers first. */
export const STAND_IN_GOOGLE_ACCOUNT = { name: 'Test User', email: 'test.user@gmail.com' };

export const googleConsentLimits = { codeSeconds: 300, textLength: 200 };

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character],
  );

const page = (status, title, content) => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1f1f1f; }
  main { max-width: 360px; margin: 0 auto; display: grid; gap: 12px; }
  h1 { font-size: 24px; font-weight: 500; margin: 0; }
  p { margin: 0; }
  .note { color: #5f6368; font-size: 13px; }
  label { display: grid; gap: 4px; font-size: 14px; }
  input { font: inherit; padding: 10px; border: 1px solid #747775; border-radius: 4px; }
  .alert { color: #b3261e; }
  .actions { display: flex; gap: 8px; justify-content: flex-end; }
  button { font: inherit; padding: 10px 20px; border-radius: 20px; border: 1px solid #747775; background: none; }
  button[value="allow"] { background: #0b57d0; border-color: #0b57d0; color: #fff; }
</style>
</head>
<body><main>${content}</main></body>
</html>
`,
});

const redirect = (location) => ({ status: 303, headers: { location }, body: '' });

function consentPage({ state, redirectUri, name, email, refused }) {
  return page(
    refused ? 400 : 200,
    'Sign in with Google',
    `<h1>Sign in with Google</h1>
<p>to continue to Marvolen</p>
<p class="note">Marvolen’s local stand-in plays Google here: no Google account is used.</p>
<form method="post" action="${GOOGLE_CONSENT_PATH}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<label>Name <input name="name" value="${escapeHtml(name)}" autocomplete="off"></label>
<label>Email <input name="email" type="email" value="${escapeHtml(email)}" autocomplete="off"></label>
${refused ? '<p class="alert" role="alert">Enter an e-mail address.</p>' : ''}
<div class="actions">
<button name="choice" value="deny" formnovalidate>Cancel</button>
<button name="choice" value="allow">Continue</button>
</div>
</form>`,
  );
}

const landingPage = () => page(200, 'Marvolen', '<p>Returning to Marvolen…</p>');

const refusal = () =>
  page(400, 'Sign in with Google', '<p role="alert">This request is invalid.</p>');

const textOf = (value) =>
  typeof value === 'string' && value.length <= googleConsentLimits.textLength ? value : null;

const answerUrl = (redirectUri, params) => `${redirectUri}?${new URLSearchParams(params)}`;

export function createGoogleConsent() {
  const codes = new Map(); // code -> { state, account, expiresAt }

  /** The asked state and redirect path, or null when the request may not be answered. */
  function requestOf(fields) {
    const state = textOf(fields.state);
    const redirectUri = textOf(fields.redirect_uri);
    if (!state || !GOOGLE_REDIRECT_PATHS.includes(redirectUri)) return null;
    return { state, redirectUri };
  }

  function answer(form) {
    const asked = requestOf(form ?? {});
    if (!asked) return refusal();
    if (form.choice !== 'allow') {
      return redirect(answerUrl(asked.redirectUri, { error: 'access_denied', state: asked.state }));
    }
    const email = (textOf(form.email) ?? '').trim().toLowerCase();
    const name = (textOf(form.name) ?? '').trim();
    if (!ADDRESS.test(email)) {
      return consentPage({ ...asked, name, email: form.email ?? '', refused: true });
    }
    const code = randomBytes(24).toString('hex');
    const subject = createHash('sha256').update(email).digest('hex').slice(0, 21);
    codes.set(code, {
      state: asked.state,
      account: { subject, email, name },
      expiresAt: Date.now() + googleConsentLimits.codeSeconds * 1000,
    });
    return redirect(answerUrl(asked.redirectUri, { code, state: asked.state }));
  }

  return {
    /** The consent page, its answer and the landing page; null for any other request. */
    route(method, path, query, form) {
      if (path === GOOGLE_CONSENT_PATH && method === 'GET') {
        const asked = requestOf(Object.fromEntries(query));
        return asked ? consentPage({ ...asked, ...STAND_IN_GOOGLE_ACCOUNT }) : refusal();
      }
      if (path === GOOGLE_CONSENT_PATH && method === 'POST') return answer(form);
      if (GOOGLE_REDIRECT_PATHS.includes(path) && method === 'GET') return landingPage();
      return null;
    },

    /** The Google account a code was issued for: once, for its own state, before it expires. */
    redeem(code, state) {
      const issued = typeof code === 'string' ? codes.get(code) : undefined;
      if (!issued) return null;
      codes.delete(code);
      if (issued.state !== state || issued.expiresAt <= Date.now()) return null;
      return issued.account;
    },
  };
}
