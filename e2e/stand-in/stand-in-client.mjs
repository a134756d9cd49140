// What the stand-in's route tests send it: one JSON request over its throw-away certificate.
import { randomUUID } from 'node:crypto';
import { request as httpsRequest } from 'node:https';

import { Keypair } from '@stellar/stellar-sdk';

import { formatStroops, ledgerAmounts } from './ledger.mjs';
import { STAND_IN_TEST_CODE } from './server.mjs';

/**
 * Resolves to the answer's status, headers and body (parsed when it is JSON); `token` and `secret`
 * are the Privy credentials, and `form` is sent as a submitted HTML form in place of `body`.
 */
export function callStandIn(
  origin,
  path,
  { method = 'GET', body, form, token, secret, headers } = {},
) {
  return new Promise((resolveCall, reject) => {
    const sent = httpsRequest(
      new URL(path, origin),
      {
        method,
        rejectUnauthorized: false,
        headers: {
          'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(secret ? { 'x-device-secret': secret } : {}),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          const json = (response.headers['content-type'] ?? '').startsWith('application/json');
          resolveCall({
            status: response.statusCode,
            headers: response.headers,
            body: json ? JSON.parse(text) : text,
          });
        });
      },
    );
    sent.on('error', reject);
    if (form) sent.end(new URLSearchParams(form).toString());
    else sent.end(body === undefined ? undefined : JSON.stringify(body));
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

/** A signed-in user whose wallet is created, activated and holds the faucet's USDC. */
export async function signInReadyWallet(origin, email) {
  const { token, secret } = await signInWithDevice(origin, email);
  const call = (path, options = {}) => callStandIn(origin, path, { ...options, token, secret });
  const api = (path, options) => call(`/api/mobile/wallet/privy${path}`, options);
  const { wallet } = (await api('', { method: 'POST' })).body.data;
  const sign = async (hash) =>
    (await call('/privy/sign', { method: 'POST', body: { address: wallet.address, hash } })).body
      .data.signature;
  await api('/activate', { method: 'POST' });
  const prepared = (await api('/usdc/prepare', { method: 'POST', body: { approved: true } })).body
    .data;
  const signature = await sign(prepared.hash);
  await api('/usdc', { method: 'POST', body: { approved: true, hash: prepared.hash, signature } });
  return { token, secret, wallet, call, api, sign };
}

/**
 * Prepares, signs and submits one send of a ready wallet (`api` and `sign` as above); the
 * submission is null when the preparation was refused.
 */
export async function sendOnce({ api, sign }, transfer) {
  const prepared = await api('/send/prepare', { method: 'POST', body: transfer });
  if (prepared.status !== 200) return { prepared, submitted: null };
  const { hash } = prepared.body.data;
  const body = {
    transactionId: transfer.requestId,
    approved: true,
    hash,
    signature: await sign(hash),
  };
  return { prepared, submitted: await api('/send/submit', { method: 'POST', body }) };
}

/** Sends a ready wallet's XLM away, fee included, until `leftStroops` stay above its reserve. */
export async function spendXlmDownTo(user, leftStroops) {
  const transfer = {
    requestId: `spend-${randomUUID()}`,
    asset: 'XLM',
    recipient: Keypair.random().publicKey(),
  };
  const checked = await user.api('/send/preflight', {
    method: 'POST',
    body: { ...transfer, amount: '1' },
  });
  const spendable = BigInt(checked.body.data.spendableAtomic);
  const amount = formatStroops(spendable - ledgerAmounts.baseFeeStroops - leftStroops);
  const { submitted } = await sendOnce(user, { ...transfer, amount });
  if (submitted?.body.data?.status !== 'confirmed') throw new Error('the XLM send was refused');
}
