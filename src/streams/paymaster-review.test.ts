/*
 * Checks verifyPaymasterReview by starting from an honest sponsor build for a stream proposal and
 * changing one thing at a time. A scenario holds the proposal case, a mutable sponsor draft and
 * the clock values; a change edits it, then verifyScenario encodes the draft into a build and runs
 * the verifier. The accepting half shows which differences are tolerated because the user does not
 * sign them. The refusing half runs a table of edits on a top-up, then crosses the proposal kinds
 * with the nodes of their authorization trees and a set of node changes. The edits must come
 * before verifyScenario, since the draft is encoded at that moment.
 */
import { Asset, Keypair, Memo, Networks, Operation, xdr } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { paymasterReviewErrors, verifyPaymasterReview } from '@/streams/paymaster-review';
import type { StreamProposal } from '@/streams/stream-review-records';
import {
  accountSender,
  addressVal,
  contractSender,
  encodeTree,
  honestSponsor,
  i128,
  proposalCase,
  proposalKinds,
  reviewClock,
  reviewContractId,
  reviewDeployment,
  sponsorBuild,
  treeNodes,
  u64,
  xlmToken,
  type ProposalCase,
  type ProposalKind,
  withSponsorFees,
  type SponsorDraft,
  type SponsorFees,
  type TreeNode,
} from '@/testing/stream-review-fixtures';

/**
 * These are the inputs of one verification, kept mutable so that a table row can be a small
 * function that edits them in place. The sponsor stays a draft here; it becomes an encoded build
 * when verifyScenario runs.
 */
type Scenario = {
  kase: ProposalCase;
  sponsor: SponsorDraft;
  ledger: number;
  deployment: StreamDeployment;
  now: number;
};

/**
 * Builds a fresh case and sponsor on each call, so an edit made by one test cannot reach another.
 * The deployment object is shared, which is why tests replace it with a spread copy instead of
 * writing to its fields.
 */
function scenario(kind: ProposalKind = 'top-up', sender?: string): Scenario {
  const kase = proposalCase(kind, sender);
  return {
    kase,
    sponsor: honestSponsor(kase),
    ledger: reviewClock.ledger,
    deployment: reviewDeployment,
    now: reviewClock.now,
  };
}

/**
 * Encodes the draft at call time, so changes made to the scenario beforehand, or between two
 * calls, show up in the build being verified.
 */
const verifyScenario = (s: Scenario) =>
  verifyPaymasterReview(s.kase.proposal, sponsorBuild(s.sponsor), s.deployment, s.ledger, s.now);

/**
 * A contract id used as the wrong value wherever a test needs a well-formed address that differs
 * from the expected one.
 */
const other = reviewContractId(77);

/**
 * Passes the raw and the display form of both fees together, so that a row can vary the amounts
 * while the two forms still agree with each other.
 */
const withFees = (s: Scenario, fees: SponsorFees) => withSponsorFees(s.sponsor, fees);

/** Moves the sponsor to another expiration ledger in the call, the entry and the tree alike. */
function withExpiration(s: Scenario, ledger: number) {
  // The whole draft is replaced, so any edit made to the sponsor before this call is lost. Call it
  // first when combining it with other changes.
  s.sponsor = honestSponsor(s.kase, ledger);
}

/**
 * Changes the argument in the forward call alone. The authorization tree keeps its own copy in the
 * root's args, so a row that wants both to agree must also edit sponsor.root.
 */
const replaceArg = (s: Scenario, index: number, value: xdr.ScVal) => {
  s.sponsor.forwardArgs = s.sponsor.forwardArgs.map((arg, at) => (at === index ? value : arg));
};

/**
 * These are the arguments of the proposal's own contract call, which the sponsor has to carry
 * unchanged as one vector at position 8 of the forward call.
 */
const forwardedArgs = (s: Scenario) => s.kase.args;

describe('verifyPaymasterReview accepts', () => {
  it.each(proposalKinds)('the honest build of a %s', (kind) => {
    const s = scenario(kind);
    const build = sponsorBuild(s.sponsor);
    const review = verifyPaymasterReview(s.kase.proposal, build, reviewDeployment, s.ledger, s.now);
    // Identity matters here: the result carries the same proposal and build objects that were
    // passed in, not copies.
    expect(review.proposal).toBe(s.kase.proposal);
    expect(review.build).toBe(build);
    // The wallet and passphrase come from the proposal and deployment, while the tree is compared
    // as base64 text. The honest build expires 60 ledgers ahead, inside the window of 100.
    expect(review.authorization).toEqual({
      wallet: accountSender.publicKey(),
      networkPassphrase: Networks.TESTNET,
      invocationXdr: encodeTree(s.sponsor.root).toXDR('base64'),
      nonce: '7001',
      expirationLedger: reviewClock.ledger + 60,
      currentLedger: reviewClock.ledger,
    });
  });

  it('a mainnet build, signed under the public network’s passphrase', () => {
    const s = scenario('pause');
    const usdc = getSendAsset('stellar-mainnet', 'USDC').contractId;
    // Moving to mainnet takes a consistent change in several places: the deployment, the signing
    // passphrase, the fee token field, argument 1 of the call, argument 0 of the tree's root and
    // the contract of the approve node. Leaving one behind would cause a mismatch. A pause moves
    // no stream tokens, so its part of the tree needs no edit.
    s.deployment = { ...reviewDeployment, network: 'mainnet', networkPassphrase: Networks.PUBLIC };
    s.sponsor.passphrase = Networks.PUBLIC;
    s.sponsor.fields.feeToken = usdc;
    replaceArg(s, 1, addressVal(usdc));
    s.sponsor.root.args[0] = addressVal(usdc);
    s.sponsor.root.subs[0].contract = usdc;
    expect(verifyScenario(s).authorization.networkPassphrase).toBe(Networks.PUBLIC);
  });

  // The sender may be a contract address as well as an account; the wallet in the result is then
  // that contract.
  it('a smart-wallet sender', () => {
    expect(verifyScenario(scenario('withdrawal', contractSender)).authorization.wallet).toBe(
      contractSender,
    );
  });

  // Both values lie outside the range in which a JavaScript number holds integers exactly, so a
  // conversion through number would alter their last digits. The expected texts are the exact
  // decimals, the first being 2^63 - 1.
  it.each([
    ['above 2^53', 2n ** 63n - 1n, '9223372036854775807'],
    ['negative', -(2n ** 60n) - 3n, '-1152921504606846979'],
  ])('a nonce %s, kept exactly', (_, nonce, text) => {
    const s = scenario('pause');
    s.sponsor.nonce = nonce;
    expect(verifyScenario(s).authorization.nonce).toBe(text);
  });

  // Each row changes something the verifier either leaves uncompared or accepts within its limits.
  // The expiration rows mark both ends of the allowed window, 1 and 100 ledgers ahead. An estimate
  // of 0 passes because only the maximum must be positive, and 0.0000010 passes because seven
  // fraction digits are allowed and it still equals 10 units.
  it.each<[string, (s: Scenario) => void]>([
    ['another fee recipient', (s) => replaceArg(s, 5, addressVal(other))],
    ['another source account', (s) => (s.sponsor.source = Keypair.random().publicKey())],
    ['another sequence number', (s) => (s.sponsor.sequence = '999999')],
    ['another transaction fee', (s) => (s.sponsor.fee = '100')],
    ['other time bounds', (s) => (s.sponsor.timebounds = { minTime: 5, maxTime: 9 })],
    ['a memo', (s) => (s.sponsor.memo = Memo.text('sponsored'))],
    ['signatures', (s) => (s.sponsor.signers = [Keypair.random(), Keypair.random()])],
    ['another network fee', (s) => (s.sponsor.fields.networkFeeStroops = '1')],
    ['an expiration 100 ledgers ahead', (s) => withExpiration(s, reviewClock.ledger + 100)],
    ['an expiration 1 ledger ahead', (s) => withExpiration(s, reviewClock.ledger + 1)],
    [
      'an estimated fee equal to the maximum',
      (s) =>
        withFees(s, {
          estimated: '500',
          estimatedUi: '0.00005',
          maximum: '500',
          maximumUi: '0.00005',
        }),
    ],
    [
      'an estimated fee of 0',
      (s) =>
        withFees(s, { estimated: '0', estimatedUi: '0', maximum: '100', maximumUi: '0.00001' }),
    ],
    [
      'display fees with trailing zeros',
      (s) =>
        withFees(s, {
          estimated: '10',
          estimatedUi: '0.0000010',
          maximum: '100',
          maximumUi: '0.0000100',
        }),
    ],
  ])('%s: none of it is what the user signs', (_, change) => {
    // The default scenario is a top-up, whose tree has both the approve node and a token transfer.
    const s = scenario();
    change(s);
    expect(() => verifyScenario(s)).not.toThrow();
  });

  it('a vesting map naming another token: the transfer is on that token, whatever the draft says', () => {
    // The lockup token is overridden in the forwarded map while the draft keeps its own asset. The
    // expected tree reads the token from that map, so the transfer must name the map's token.
    const kase = proposalCase('vesting creation', accountSender.publicKey(), {
      lockupToken: xlmToken,
    });
    const review = verifyPaymasterReview(
      kase.proposal,
      sponsorBuild(honestSponsor(kase)),
      reviewDeployment,
      reviewClock.ledger,
      reviewClock.now,
    );
    // The walk goes from the forward root to its second child, the router's create_lockup_stream,
    // then to the lockup contract's create, and from there to the token transfer.
    const transfer = xdr.SorobanAuthorizedInvocation.fromXDR(
      review.authorization.invocationXdr,
      'base64',
    )
      .subInvocations()[1]
      .subInvocations()[0]
      .subInvocations()[0];
    expect(transfer.function().contractFn().functionName().toString()).toBe('transfer');
    expect(xdr.ScVal.scvAddress(transfer.function().contractFn().contractAddress())).toEqual(
      addressVal(xlmToken),
    );
  });

  it("a top-up of an XLM stream expects the transfer on XLM's token", () => {
    const s = scenario('top-up');
    // Only a management proposal has this field, so the cast narrows the union to the member that
    // a top-up uses.
    const proposal = s.kase.proposal as Extract<StreamProposal, { management: unknown }>;
    proposal.management.asset = 'XLM';
    // The proposal now asks for XLM while the tree still transfers the earlier token, so the same
    // scenario must fail first. Pointing the transfer node at the XLM contract is the one edit
    // needed to make it pass.
    expect(() => verifyScenario(s)).toThrow(paymasterReviewErrors.mismatch);
    s.sponsor.root.subs[1].subs[0].contract = xlmToken;
    expect(() => verifyScenario(s)).not.toThrow();
  });
});

/**
 * Rows are applied to a fresh top-up. Where several values must agree, a row changes them
 * together, so that the refusal comes from the rule it names and not from an accidental
 * disagreement elsewhere.
 */
const refusedChanges: [string, (s: Scenario) => void][] = [
  // ledger and network
  ['a current ledger of 0', (s) => (s.ledger = 0)],
  [
    'a current ledger of 0 with an expiration inside the window from it',
    (s) => {
      // With the ledger at 0 and the expiration at 60, the window test alone would pass, as 0 < 60
      // <= 100. The refusal therefore depends on the separate rule that the current ledger must be
      // positive.
      s.ledger = 0;
      withExpiration(s, 60);
    },
  ],
  ['a fractional current ledger', (s) => (s.ledger = 5000.5)],
  [
    'a deployment whose passphrase is not its network’s',
    (s) => (s.deployment = { ...reviewDeployment, networkPassphrase: Networks.PUBLIC }),
  ],
  [
    'a deployment with a passphrase of its own',
    (s) => (s.deployment = { ...reviewDeployment, networkPassphrase: 'Private ; 2027' }),
  ],
  // fee texts and values
  ['a maximum fee with a leading zero', (s) => (s.sponsor.fields.maximumFee = '020000')],
  ['a signed estimated fee', (s) => (s.sponsor.fields.estimatedFee = '+1000')],
  ['a display fee with 8 fraction digits', (s) => (s.sponsor.fields.maximumFeeUi = '0.00200000')],
  ['a display fee with a bare point', (s) => (s.sponsor.fields.estimatedFeeUi = '0.')],
  // right value, wrong form: the amount parser alone would read each as the fee
  ...(['.0001', '-0.0001', '0.0001.9'] as const).map((text): [string, (s: Scenario) => void] => [
    `an estimated display fee written ${text}`,
    (s) => (s.sponsor.fields.estimatedFeeUi = text),
  ]),
  ...(['.002', '-0.002', '0.002.9'] as const).map((text): [string, (s: Scenario) => void] => [
    `a maximum display fee written ${text}`,
    (s) => (s.sponsor.fields.maximumFeeUi = text),
  ]),
  [
    'a maximum fee of 0',
    (s) => withFees(s, { estimated: '0', estimatedUi: '0', maximum: '0', maximumUi: '0' }),
  ],
  [
    'an estimated fee above the maximum',
    (s) =>
      withFees(s, {
        estimated: '101',
        estimatedUi: '0.0000101',
        maximum: '100',
        maximumUi: '0.00001',
      }),
  ],
  ['a maximum display fee of another amount', (s) => (s.sponsor.fields.maximumFeeUi = '0.02')],
  [
    'an estimated display fee of another amount',
    (s) => (s.sponsor.fields.estimatedFeeUi = '0.001'),
  ],
  [
    'a fee token other than USDC, named alike everywhere',
    (s) => {
      // The field, the call, the root and the approve node all name the same token, so they agree
      // with one another. What refuses the build is the comparison with the USDC contract of the
      // deployment's network.
      s.sponsor.fields.feeToken = xlmToken;
      replaceArg(s, 1, addressVal(xlmToken));
      s.sponsor.root.args[0] = addressVal(xlmToken);
      s.sponsor.root.subs[0].contract = xlmToken;
    },
  ],
  // validity
  ['an unparsable validity', (s) => (s.sponsor.fields.validUntil = 'soon')],
  ['a validity ending now', (s) => (s.sponsor.fields.validUntil = new Date(s.now).toISOString())],
  [
    'a validity in the past',
    (s) => (s.sponsor.fields.validUntil = new Date(s.now - 1).toISOString()),
  ],
  // envelope
  ['a fee-bump envelope', (s) => (s.sponsor.feeBump = true)],
  [
    'a second operation',
    (s) => (s.sponsor.extraOperations = [Operation.bumpSequence({ bumpTo: '100' })]),
  ],
  [
    'a first operation that is not a contract call',
    (s) =>
      (s.sponsor.firstOperation = Operation.payment({
        destination: accountSender.publicKey(),
        asset: Asset.native(),
        amount: '1',
      })),
  ],
  ['an undecodable build', (s) => (s.sponsor.transactionXdr = 'not a transaction')],
  [
    'an undecodable carrier',
    (s) => (s.kase.proposal = { ...s.kase.proposal, transactionXdr: 'AAAA' }),
  ],
  // the forward call
  ['another Paymaster contract', (s) => (s.sponsor.paymaster = other)],
  ['another Paymaster function', (s) => (s.sponsor.forwardFunction = 'collect_fee_and_invoke')],
  ['8 forward arguments', (s) => (s.sponsor.forwardArgs = s.sponsor.forwardArgs.slice(0, 8))],
  ['10 forward arguments', (s) => (s.sponsor.forwardArgs = [...s.sponsor.forwardArgs, u64(1)])],
  ['another user', (s) => replaceArg(s, 0, addressVal(Keypair.random().publicKey()))],
  ['another fee token in the call', (s) => replaceArg(s, 1, addressVal(xlmToken))],
  ['another fee amount', (s) => replaceArg(s, 2, i128(1_001))],
  ['a fee amount that is text', (s) => replaceArg(s, 2, xdr.ScVal.scvString('1000'))],
  ['another maximum fee in the call', (s) => replaceArg(s, 3, i128(20_001))],
  ['an expiration that is not a u32', (s) => replaceArg(s, 4, u64(reviewClock.ledger + 60))],
  ['another target contract', (s) => replaceArg(s, 6, addressVal(other))],
  ['another target function', (s) => replaceArg(s, 7, xdr.ScVal.scvSymbol('withdraw'))],
  ['a target function that is text', (s) => replaceArg(s, 7, xdr.ScVal.scvString('deposit'))],
  [
    'the forwarded function renamed in the call and the tree’s root alike',
    (s) => {
      // The call and the root's argument 4 agree on the new name, so comparing those two would
      // find nothing. The name still differs from the function in the proposal's own transaction,
      // which decides.
      replaceArg(s, 7, xdr.ScVal.scvSymbol('withdraw'));
      s.sponsor.root.args[4] = xdr.ScVal.scvSymbol('withdraw');
    },
  ],
  [
    'an extra forwarded argument',
    (s) => replaceArg(s, 8, xdr.ScVal.scvVec([...forwardedArgs(s), u64(1)])),
  ],
  [
    'a missing forwarded argument',
    (s) => replaceArg(s, 8, xdr.ScVal.scvVec(forwardedArgs(s).slice(1))),
  ],
  [
    'the stream id forwarded changed',
    (s) => replaceArg(s, 8, xdr.ScVal.scvVec([u64(4), ...forwardedArgs(s).slice(1)])),
  ],
  [
    'the funder forwarded changed',
    (s) => {
      // The middle element is skipped on purpose and replaced, leaving the stream id and the
      // amount as they were.
      const [id, , amount] = forwardedArgs(s);
      replaceArg(s, 8, xdr.ScVal.scvVec([id, addressVal(other), amount]));
    },
  ],
  [
    'the amount forwarded changed',
    (s) => replaceArg(s, 8, xdr.ScVal.scvVec([...forwardedArgs(s).slice(0, 2), i128(50_000_001)])),
  ],
  // the expiration window
  ['an expiration 101 ledgers ahead', (s) => withExpiration(s, reviewClock.ledger + 101)],
  ['an expiration at the current ledger', (s) => withExpiration(s, reviewClock.ledger)],
  // the authorization entry
  ['source-account credentials', (s) => (s.sponsor.credentials = 'source account')],
  ['an entry for another address', (s) => (s.sponsor.entryAddress = Keypair.random().publicKey())],
  ['an entry expiring at another ledger', (s) => (s.sponsor.entryExpiration += 1)],
  ['an entry already signed', (s) => (s.sponsor.entrySignature = xdr.ScVal.scvVec([]))],
  [
    'an undecodable entry',
    (s) => (s.sponsor.userAuthEntry = Buffer.from('entry').toString('base64')),
  ],
  // the tree's shape
  ['the sub-invocations swapped', (s) => s.sponsor.root.subs.reverse()],
  ['a third sub-invocation', (s) => s.sponsor.root.subs.push(s.sponsor.root.subs[0])],
  ['a changed approve amount', (s) => (s.sponsor.root.subs[0].args[2] = i128(20_001))],
];

describe('verifyPaymasterReview refuses', () => {
  it.each(refusedChanges)('%s', (_, change) => {
    const s = scenario();
    change(s);
    // Passing an Error object makes Jest compare the whole message, whereas a plain string would
    // match any message that contains it.
    expect(() => verifyScenario(s)).toThrow(new Error(paymasterReviewErrors.mismatch));
  });

  // These edits apply to any node of a tree. They assign new arrays instead of pushing, and the
  // added child is a copy with no children of its own, so the node never becomes its own
  // descendant.
  const nodeChanges: [string, (target: TreeNode) => void][] = [
    ['another contract', (target) => (target.contract = other)],
    ['another function', (target) => (target.fn = `${target.fn}_x`)],
    ['an extra argument', (target) => (target.args = [...target.args, u64(1)])],
    ['a dropped argument', (target) => (target.args = target.args.slice(1))],
    [
      'its last argument changed',
      (target) => (target.args = [...target.args.slice(0, -1), xdr.ScVal.scvSymbol('changed')]),
    ],
    [
      'an extra sub-invocation',
      (target) => (target.subs = [...target.subs, { ...target, subs: [] }]),
    ],
  ];

  // Crosses the proposal kinds with the nodes of their trees and the changes above. The table is
  // built while the tests are being declared, since it.each needs its rows then, and it carries
  // only the path of a node.
  const treeRows = proposalKinds.flatMap((kind) =>
    treeNodes(honestSponsor(proposalCase(kind)).root).flatMap(([path]) =>
      nodeChanges.map(([change, apply]) => [kind, path, change, apply] as const),
    ),
  );

  it.each(treeRows)('a %s whose tree node %s has %s', (kind, path, _, apply) => {
    const s = scenario(kind);
    // The node objects behind the table belonged to another sponsor draft, so the path is looked
    // up again in this test's own tree before the change is applied.
    const target = treeNodes(s.sponsor.root).find(([at]) => at === path)?.[1];
    // Stops with a clear message if a path has no node, so that the row cannot go on without
    // having changed anything.
    if (!target) throw new Error(`no node ${path}`);
    apply(target);
    expect(() => verifyScenario(s)).toThrow(paymasterReviewErrors.mismatch);
  });

  // Both proposals lead to calls on the same contract, and the sponsor's build is consistent in
  // itself. It must still fail, because its forwarded call is the one for ending the stream and
  // the proposal asks for a pause.
  it('a build for another proposal of the same contract', () => {
    const pause = scenario('pause');
    const end = scenario('end');
    expect(() =>
      verifyPaymasterReview(
        pause.kase.proposal,
        sponsorBuild(end.sponsor),
        reviewDeployment,
        reviewClock.ledger,
        reviewClock.now,
      ),
    ).toThrow(paymasterReviewErrors.mismatch);
  });
});
