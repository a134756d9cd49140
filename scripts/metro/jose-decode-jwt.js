// jose as the bundle carries it: the two names Privy's SDK takes from it, jose's own modules. Its
// entry also brings JWS, JWE, JWK and key import, which Privy's SDK never calls.
export { decodeJwt } from 'jose/dist/browser/util/decode_jwt.js';
export * as base64url from 'jose/dist/browser/util/base64url.js';
