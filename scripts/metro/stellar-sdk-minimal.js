// `@stellar/stellar-sdk/minimal` as the bundle carries it: stellar-base with the RPC server and
// the contract client, the parts the app calls. The SDK's own entry also loads Horizon, federation,
// stellar.toml, SEP-10 and the contract bindings generator.
module.exports = {
  ...require('@stellar/stellar-base'),
  rpc: require('@stellar/stellar-sdk/minimal/rpc'),
  contract: require('@stellar/stellar-sdk/minimal/contract'),
};
