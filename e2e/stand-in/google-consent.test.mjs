import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { STAND_IN_GOOGLE_ACCOUNT } from './google-consent.mjs';
import { startStandIn } from './server.mjs';
import { callStandIn } from './stand-in-client.mjs';

let standIn;

const call = (path, options) => callStandIn(standIn.origin, path, options);
const asked = (state) => ({ state, redirect_uri: '/privy/oauth' });
const consent = (fields) => call('/privy/oauth/google', { method: 'POST', form: fields });
const login = (code, state) =>
  call('/privy/oauth/google/login', { method: 'POST', body: { code, state } });

/** The redirect's query, read from its location. */
function answerOf(response) {
  assert.equal(response.status, 303);
  const location = new URL(response.headers.location, standIn.origin);
  assert.equal(location.pathname, '/privy/oauth');
  return location.searchParams;
}

async function consentedCode(state, account) {
  return answerOf(await consent({ ...asked(state), choice: 'allow', ...account })).get('code');
}

before(async () => {
  standIn = await startStandIn();
});

after(async () => {
  await standIn?.close();
});

describe('the stand-in Google sign-in', () => {
  it('signs a Google account in with a consented code only for its own state and once, as the same user on return', async () => {
    const page = await call(`/privy/oauth/google?${new URLSearchParams(asked('state-1'))}`);
    assert.equal(page.status, 200);
    assert.match(page.body, /Sign in with Google/);
    assert.ok(page.body.includes(`value="${STAND_IN_GOOGLE_ACCOUNT.email}"`));

    const account = { name: ' Ada Lovelace ', email: ' Ada@Example.com ' };
    const answer = answerOf(await consent({ ...asked('state-1'), choice: 'allow', ...account }));
    assert.equal(answer.get('state'), 'state-1');
    assert.equal((await call('/privy/oauth')).status, 200, 'no landing page on the redirect path');

    const code = answer.get('code');
    // The wrong state also uses the code up, since redeem deletes it before comparing states; the
    // right state on the next line therefore comes too late.
    assert.equal((await login(code, 'another-state')).status, 401);
    assert.equal((await login(code, 'state-1')).status, 401, 'a refused code still signs in');

    const signedIn = await login(await consentedCode('state-2', account), 'state-2');
    assert.equal(signedIn.status, 200);
    const { token, user } = signedIn.body.data;
    assert.deepEqual(
      user.linked_accounts.map(({ type, name, email }) => ({ type, name, email })),
      [{ type: 'google_oauth', name: 'Ada Lovelace', email: 'ada@example.com' }],
    );
    assert.deepEqual((await call('/privy/user', { token })).body.data.user, user);
    // Only the code is single-use: a second code for the same state still signs in.
    assert.equal((await login(await consentedCode('state-2', account), 'state-2')).status, 200);

    const again = await login(await consentedCode('state-3', account), 'state-3');
    assert.equal(again.body.data.user.id, user.id);
  });

  const refusals = [
    [
      'a cancelled consent with an access_denied answer',
      { ...asked('s'), choice: 'deny' },
      (response) => {
        const answer = answerOf(response);
        assert.equal(answer.get('error'), 'access_denied');
        assert.equal(answer.get('code'), null);
      },
    ],
    [
      'an address that is none with the page again',
      { ...asked('s'), choice: 'allow', name: 'A', email: 'not-an-address' },
      (response) => {
        assert.equal(response.status, 400);
        assert.match(response.body, /role="alert">Enter an e-mail address\./);
      },
    ],
    [
      'a redirect to another place',
      { state: 's', redirect_uri: 'https://elsewhere.example/privy/oauth', choice: 'allow' },
      (response) => assert.equal(response.status, 400),
    ],
    [
      'a request without a state',
      { redirect_uri: '/privy/oauth', choice: 'allow', email: 'a@example.com' },
      (response) => assert.equal(response.status, 400),
    ],
  ];
  for (const [name, fields, check] of refusals) {
    it(`answers ${name}, and issues no code`, async () => {
      const response = await consent(fields);
      check(response);
      // A refusal page has no location header; the query is then undefined, which parses as empty,
      // so one check covers both pages and redirects.
      assert.equal(new URLSearchParams(response.headers.location?.split('?')[1]).get('code'), null);
    });
  }

  it('opens no consent page for a redirect path the Privy app does not allow', async () => {
    // Starts with a slash like a local path, but a browser reads it as another host; the allow
    // list compares whole strings, so it does not match.
    const query = new URLSearchParams({ state: 's', redirect_uri: '//elsewhere.example/' });
    assert.equal((await call(`/privy/oauth/google?${query}`)).status, 400);
  });
});
