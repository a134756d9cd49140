import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';

import {
  Address,
  Keypair,
  SorobanDataBuilder,
  TransactionBuilder,
  nativeToScVal,
  xdr,
} from '@stellar/stellar-sdk/minimal';

// Test support only: a Soroban RPC stand-in on 127.0.0.1 that answers simulateTransaction and
// getLedgerEntries of accounts, and a fetch that reaches it over node's HTTP (under Jest the global fetch is the native one,
// which does not run there).

/** What setUpFakeSorobanRpc installs as the global fetch. */
export const loopbackFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.hostname !== '127.0.0.1') {
      reject(new Error(`loopbackFetch only reaches 127.0.0.1, not ${url.hostname}.`));
      return;
    }
    const outgoing = request(
      url,
      { method: init?.method ?? 'GET', headers: Object.fromEntries(new Headers(init?.headers)) },
      (incoming) => {
        readBody(incoming).then(
          (body) =>
            resolve(
              new Response(body, {
                status: incoming.statusCode,
                headers: incoming.headers as Record<string, string>,
              }),
            ),
          reject,
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(typeof init?.body === 'string' ? init.body : undefined);
  });

/** Contract values for scripted answers and for comparing encoded arguments. */
export const scv = {
  u32: (value: number) => xdr.ScVal.scvU32(value),
  u64: (value: bigint) => nativeToScVal(value, { type: 'u64' }),
  i128: (value: bigint) => nativeToScVal(value, { type: 'i128' }),
  bool: (value: boolean) => xdr.ScVal.scvBool(value),
  address: (value: string) => new Address(value).toScVal(),
  symbol: (value: string) => xdr.ScVal.scvSymbol(value),
  bytes: (value: Buffer) => xdr.ScVal.scvBytes(value),
  vec: (values: xdr.ScVal[]) => xdr.ScVal.scvVec(values),
  /** A struct map, keys sorted as Soroban requires. */
  struct: (fields: Record<string, xdr.ScVal>) =>
    xdr.ScVal.scvMap(
      Object.keys(fields)
        .sort()
        .map((key) => new xdr.ScMapEntry({ key: xdr.ScVal.scvSymbol(key), val: fields[key] })),
    ),
};

/** Encoded values as base64 texts, so two lists compare by content. */
export function asXdr(values: readonly xdr.ScVal[] | undefined): string[] | undefined {
  return values?.map((value) => value.toXDR('base64'));
}

export type SimulatedInvocation = {
  contractId: string;
  functionName: string;
  args: xdr.ScVal[];
};

export type SimulationAnswer = { retval: xdr.ScVal } | { error: string };

export type ClassicAccountFigures = {
  address: string;
  /** In 10^-7 XLM. */
  balance: bigint;
  subentries?: number;
  sponsoring?: number;
  sponsored?: number;
  /** In 10^-7 XLM: what the account's offers hold for sale. */
  sellingLiabilities?: bigint;
};

/** A classic account's ledger entry, with the extensions only where their figures are given. */
export function classicAccountEntry(figures: ClassicAccountFigures): xdr.AccountEntry {
  const sponsorship = figures.sponsoring !== undefined || figures.sponsored !== undefined;
  const v2 = new xdr.AccountEntryExtensionV2({
    numSponsored: figures.sponsored ?? 0,
    numSponsoring: figures.sponsoring ?? 0,
    signerSponsoringIDs: [],
    ext: new xdr.AccountEntryExtensionV2Ext(0),
  });
  const v1 = new xdr.AccountEntryExtensionV1({
    liabilities: new xdr.Liabilities({
      buying: xdr.Int64.fromString('0'),
      selling: xdr.Int64.fromString(String(figures.sellingLiabilities ?? 0n)),
    }),
    ext: sponsorship
      ? new xdr.AccountEntryExtensionV1Ext(2, v2)
      : new xdr.AccountEntryExtensionV1Ext(0),
  });
  const extended = sponsorship || figures.sellingLiabilities !== undefined;
  return new xdr.AccountEntry({
    accountId: Keypair.fromPublicKey(figures.address).xdrAccountId(),
    balance: xdr.Int64.fromString(String(figures.balance)),
    seqNum: xdr.Int64.fromString('1'),
    numSubEntries: figures.subentries ?? 0,
    inflationDest: null,
    flags: 0,
    homeDomain: '',
    thresholds: Buffer.from([1, 0, 0, 0]),
    signers: [],
    ext: extended ? new xdr.AccountEntryExt(1, v1) : new xdr.AccountEntryExt(0),
  });
}

/** The getLedgerEntries result for the requested keys that name one of the accounts. */
function ledgerEntriesOf(keys: unknown, accounts: readonly xdr.AccountEntry[]) {
  const requested = Array.isArray(keys) ? keys.filter((key) => typeof key === 'string') : [];
  const entries = requested.flatMap((key: string) => {
    const ledgerKey = xdr.LedgerKey.fromXDR(key, 'base64');
    if (ledgerKey.switch() !== xdr.LedgerEntryType.account()) return [];
    const wanted = ledgerKey.account().accountId().toXDR('base64');
    const held = accounts.find((entry) => entry.accountId().toXDR('base64') === wanted);
    if (!held) return [];
    return [
      {
        key,
        xdr: xdr.LedgerEntryData.account(held).toXDR('base64'),
        lastModifiedLedgerSeq: 999,
      },
    ];
  });
  return { entries, latestLedger: 1000 };
}

export type FakeSorobanRpc = {
  /** http://127.0.0.1:<port>; clients need allowHttp to reach it. */
  url: string;
  /** Every JSON-RPC method received, in order. */
  methods: string[];
  /** The HTTP headers of every request, in order. */
  headers: IncomingMessage['headers'][];
  /** Every simulated contract invocation, in order. */
  invocations: SimulatedInvocation[];
  /** The account entries getLedgerEntries answers with; an account not held is not found. */
  accounts: xdr.AccountEntry[];
  close: () => Promise<void>;
};

function readInvocation(transactionXdr: string, networkPassphrase: string): SimulatedInvocation {
  const transaction = TransactionBuilder.fromXDR(transactionXdr, networkPassphrase);
  if (!('operations' in transaction) || transaction.operations.length !== 1) {
    throw new Error('Expected a transaction with one operation.');
  }
  const [operation] = transaction.operations;
  if (operation.type !== 'invokeHostFunction') {
    throw new Error(`Expected an invokeHostFunction operation, got ${operation.type}.`);
  }
  const invoke = operation.func.invokeContract();
  return {
    contractId: Address.fromScAddress(invoke.contractAddress()).toString(),
    functionName: invoke.functionName().toString(),
    args: invoke.args(),
  };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function reply(response: ServerResponse, body: unknown): void {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export async function startFakeSorobanRpc(
  networkPassphrase: string,
  answer: (invocation: SimulatedInvocation) => SimulationAnswer,
): Promise<FakeSorobanRpc> {
  const methods: string[] = [];
  const headers: IncomingMessage['headers'][] = [];
  const invocations: SimulatedInvocation[] = [];
  const accounts: xdr.AccountEntry[] = [];

  const server = createServer(async (request, response) => {
    const { id, method, params } = JSON.parse(await readBody(request)) as {
      id: number;
      method: string;
      params: { transaction?: string; keys?: unknown } | null;
    };
    methods.push(method);
    headers.push(request.headers);
    if (method === 'getLedgerEntries') {
      reply(response, { jsonrpc: '2.0', id, result: ledgerEntriesOf(params?.keys, accounts) });
      return;
    }
    if (method !== 'simulateTransaction' || typeof params?.transaction !== 'string') {
      reply(response, { jsonrpc: '2.0', id, error: { code: -32601, message: 'method not found' } });
      return;
    }
    const invocation = readInvocation(params.transaction, networkPassphrase);
    invocations.push(invocation);
    const outcome = answer(invocation);
    const result =
      'error' in outcome
        ? { error: outcome.error, events: [], latestLedger: 1000 }
        : {
            transactionData: new SorobanDataBuilder().build().toXDR('base64'),
            minResourceFee: '100',
            results: [{ auth: [], xdr: outcome.retval.toXDR('base64') }],
            events: [],
            latestLedger: 1000,
          };
    reply(response, { jsonrpc: '2.0', id, result });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('Fake Soroban RPC did not get a port.');
  }
  return {
    url: `http://127.0.0.1:${address.port}`,
    methods,
    headers,
    invocations,
    accounts,
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((failure) => (failure ? reject(failure) : resolve())),
      ),
  };
}

/** An http://127.0.0.1 address where nothing listens any more, for an unreachable endpoint. */
export async function unreachableRpcUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') {
    throw new Error('The closed server did not get a port.');
  }
  return `http://127.0.0.1:${address.port}`;
}

export type FakeSorobanRpcFixture = {
  /** The running stand-in; available from beforeAll on. */
  readonly rpc: FakeSorobanRpc;
  /** Sets how simulations are answered until the next test. */
  answerWith: (answer: (invocation: SimulatedInvocation) => SimulationAnswer) => void;
};

/** Starts the stand-in for a test file and routes fetch to it; recordings reset per test. */
export function setUpFakeSorobanRpc(networkPassphrase: string): FakeSorobanRpcFixture {
  const unanswered = (): SimulationAnswer => ({ error: 'No simulation answer set.' });
  let answer: (invocation: SimulatedInvocation) => SimulationAnswer = unanswered;
  let running: FakeSorobanRpc | undefined;

  beforeAll(async () => {
    running = await startFakeSorobanRpc(networkPassphrase, (invocation) => answer(invocation));
  });
  beforeEach(() => {
    // The global fetch is a lazily installed getter under Jest, so its getter is what is replaced;
    // spies are restored between tests, so it is replaced for each one.
    jest.spyOn(globalThis as { fetch: unknown }, 'fetch', 'get').mockReturnValue(loopbackFetch);
    answer = unanswered;
    running?.methods.splice(0);
    running?.headers.splice(0);
    running?.invocations.splice(0);
    running?.accounts.splice(0);
  });
  afterAll(async () => {
    await running?.close();
  });

  return {
    get rpc() {
      if (running === undefined) {
        throw new Error('The fake Soroban RPC starts in beforeAll.');
      }
      return running;
    },
    answerWith: (next) => {
      answer = next;
    },
  };
}
