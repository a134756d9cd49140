// What the stand-in's route tests send it: one JSON request over its throw-away certificate.
import { request as httpsRequest } from 'node:https';

import { STAND_IN_TEST_CODE } from './server.mjs';

/** Resolves to the answer's status and JSON body; `token` and `secret` are the Privy credentials. */
export function callStandIn(origin, path, { method = 'GET', body, token, secret, headers } = {}) {
  return new Promise((resolveCall, reject) => {
    const sent = httpsRequest(
      new URL(path, origin),
      {
        method,
        rejectUnauthorized: false,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(secret ? { 'x-device-secret': secret } : {}),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolveCall({ status: response.statusCode, body: JSON.parse(text) }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Signs `email` in with the test code and opens its device session. */
export async function signInWithDevice(origin, email) {
  const { body: login } = await callStandIn(origin, '/privy/email/login', {
    method: 'POST',
    body: { email, code: STAND_IN_TEST_CODE },
  });
  const token = login.data.token;
  const secret = `secret-${email}`;
  await callStandIn(origin, '/api/mobile/auth/privy/session', {
    method: 'POST',
    token,
    body: { installationId: `install-${email}`, deviceSecret: secret },
  });
  return { token, secret };
}
