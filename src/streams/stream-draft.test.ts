/*
 * Holds the draft schemas and the draft comparison to exact results. The tables lay one change
 * over fixture values that are valid by themselves, so an expected list names every issue that
 * change causes, and an empty list means the draft passes. The field rules are tried first on the
 * two draft schemas, then the balance and self-recipient rules on the schemas built per balance
 * and wallet. Comparing two finished drafts comes last.
 */
import {
  continuousStreamDraftSchema,
  createContinuousStreamSchema,
  createVestingStreamSchema,
  sameStreamDraft,
  vestingStreamDraftSchema,
} from '@/streams/stream-draft';
import {
  continuousDraft,
  continuousValues,
  creationRecipient,
  creationSender,
  vestingValues,
} from '@/testing/stream-creation-fixtures';

/**
 * Written out here instead of read from streamDraftErrors, so a change of wording there fails
 * these tests.
 */
const self = 'You cannot stream to yourself.';

/**
 * Turns a parse result into pairs of dotted path and message, in the order zod reports them. A
 * successful parse has no error and gives an empty list.
 */
const problems = (result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) => result.error?.issues.map((issue) => [issue.path.join('.'), issue.message]) ?? [];

describe('continuousStreamDraftSchema', () => {
  // Zero is refused for the rate and the deposit but allowed for maxDebt, the one amount built
  // with amountText(false). A text such as "-1" yields a single issue because the zero check runs
  // only once the pattern has matched. The cast on "Day" gets a value past the compiler that the
  // enum must refuse at run time.
  it.each<[string, Partial<typeof continuousValues>, [string, string][]]>([
    ['a zero rate', { rate: '0' }, [['rate', 'Amount must be greater than zero']]],
    [
      'a zero deposit',
      { initialDeposit: '0.0000000' },
      [['initialDeposit', 'Amount must be greater than zero']],
    ],
    ['a zero debt limit', { maxDebt: '0' }, []],
    ['the smallest deposit', { initialDeposit: '0.0000001' }, []],
    ['a signed amount', { rate: '-1' }, [['rate', 'Enter a valid amount']]],
    ['a grouped amount', { initialDeposit: '1,000' }, [['initialDeposit', 'Enter a valid amount']]],
    ['a leading point', { rate: '.5' }, [['rate', 'Enter a valid amount']]],
    ['a trailing point', { rate: '5.' }, [['rate', 'Enter a valid amount']]],
    [
      'eight fraction digits',
      { initialDeposit: '0.00000001' },
      [['initialDeposit', 'Enter a valid amount']],
    ],
    ['an exponent', { maxDebt: '1e3' }, [['maxDebt', 'Enter a valid amount']]],
    [
      'a broken checksum',
      { recipientAddress: `${creationRecipient.slice(0, 55)}A` },
      [['recipientAddress', 'Enter a valid Stellar address']],
    ],
    [
      'an interval in capitals',
      { rateInterval: 'Day' as 'day' },
      [['rateInterval', 'Choose one of the offered options']],
    ],
    ['a name of blanks', { streamName: '   ' }, [['streamName', 'Enter a stream name']]],
    [
      'a name of 81 characters',
      { streamName: 'n'.repeat(81) },
      [['streamName', 'Use at most 80 characters']],
    ],
  ])('with %s', (_case, change, expected) => {
    expect(
      problems(continuousStreamDraftSchema.safeParse({ ...continuousValues, ...change })),
    ).toEqual(expected);
  });

  it('keeps the name trimmed, 80 characters whole, and drops unknown fields', () => {
    const name = 'n'.repeat(80);
    // The name goes in as 83 characters, two blanks, 80 letters and a tab. It passes because
    // trimming comes before the length check.
    const parsed = continuousStreamDraftSchema.parse({
      ...continuousValues,
      streamName: `  ${name}\t`,
      memo: 'extra',
    });
    expect(parsed.streamName).toBe(name);
    // Array equality also compares order, so the fixture must list its keys in the order the
    // parsed object returns them.
    expect(Object.keys(parsed)).toEqual(Object.keys(continuousValues));
  });
});

describe('vestingStreamDraftSchema', () => {
  // Leading zeros pass since "007" converts to 7n, and forty nines pass since a BigInt cannot
  // overflow and the schema sets no upper limit. "1.5" must stop at the pattern, as BigInt would
  // throw on it.
  it.each<[string, string, [string, string][]]>([
    ['"007"', '007', []],
    ['"0"', '0', [['durationValue', 'Duration must be greater than zero']]],
    ['"000"', '000', [['durationValue', 'Duration must be greater than zero']]],
    ['"1.5"', '1.5', [['durationValue', 'Enter a whole-number duration']]],
    ['"-1"', '-1', [['durationValue', 'Enter a whole-number duration']]],
    ['a duration beyond any bound', '9'.repeat(40), []],
  ])('with the duration %s', (_case, durationValue, expected) => {
    expect(
      problems(vestingStreamDraftSchema.safeParse({ ...vestingValues, durationValue })),
    ).toEqual(expected);
  });

  it('refuses a zero total', () => {
    expect(
      problems(vestingStreamDraftSchema.safeParse({ ...vestingValues, totalAmount: '0' })),
    ).toEqual([['totalAmount', 'Amount must be greater than zero']]);
  });
});

describe('the balance-aware schemas', () => {
  // Amounts are compared by value and the limit is inclusive: "25.0000000" equals "25", while
  // "25.0000001" is one smallest unit too much.
  it.each([
    ['25', true],
    ['25.0000000', true],
    ['24.9999999', true],
    ['25.0000001', false],
  ])('with 25 available, an initial deposit of %s passes: %s', (initialDeposit, passes) => {
    const result = createContinuousStreamSchema('25').safeParse({
      ...continuousValues,
      initialDeposit,
    });
    expect(problems(result)).toEqual(
      passes ? [] : [['initialDeposit', 'Initial deposit exceeds available balance']],
    );
  });

  // The smallest positive amount is used, so only the balance can be at fault. Each balance fails
  // the amount pattern, "25.00000001" by its eighth fraction digit, and so covers nothing.
  it.each(['Balance unavailable', '', '25.00000001'])(
    'refuses every vesting draft against the balance %p',
    (balance) => {
      expect(
        problems(
          createVestingStreamSchema(balance).safeParse({
            ...vestingValues,
            totalAmount: '0.0000001',
          }),
        ),
      ).toEqual([['totalAmount', 'Total amount exceeds available balance']]);
    },
  );

  // Only fields both draft types have, so one change can be laid over either set of values.
  type Shared = { recipientAddress: string; streamName?: string };
  // An undefined or empty wallet address switches the self-recipient rule off. The lower-case row
  // gets one issue, not two: the comparison is exact, so that text differs from the wallet and
  // fails only as an address.
  it.each<[string, Shared, string | undefined, [string, string][]]>([
    [
      'the wallet itself',
      { recipientAddress: creationSender },
      creationSender,
      [['recipientAddress', self]],
    ],
    [
      'the wallet itself beside another fault',
      { recipientAddress: creationSender, streamName: ' ' },
      creationSender,
      [
        ['recipientAddress', self],
        ['streamName', 'Enter a stream name'],
      ],
    ],
    ['another account', { recipientAddress: creationRecipient }, creationSender, []],
    [
      'the wallet while its address is unknown',
      { recipientAddress: creationSender },
      undefined,
      [],
    ],
    ['the wallet beside an empty address', { recipientAddress: creationSender }, '', []],
    [
      'the wallet in lower case, which no address is',
      { recipientAddress: creationSender.toLowerCase() },
      creationSender,
      [['recipientAddress', 'Enter a valid Stellar address']],
    ],
  ])('both creation schemas with the receiver %s', (_case, change, wallet, expected) => {
    // The balances here and below must cover the fixtures' own amounts, or a funding issue would
    // join the expected lists.
    const continuous = createContinuousStreamSchema('25', wallet).safeParse({
      ...continuousValues,
      ...change,
    });
    const vesting = createVestingStreamSchema('1000', wallet).safeParse({
      ...vestingValues,
      ...change,
    });
    expect(problems(continuous)).toEqual(expected);
    expect(problems(vesting)).toEqual(expected);
  });

  // withinBalance also answers false for "abc", so a single issue shows that the object-level
  // check did not run after the amount field failed.
  it('reports a malformed amount by its pattern alone, the balance rule not run on it', () => {
    expect(
      problems(
        createContinuousStreamSchema('25').safeParse({
          ...continuousValues,
          initialDeposit: 'abc',
        }),
      ),
    ).toEqual([['initialDeposit', 'Enter a valid amount']]);
  });
});

describe('sameStreamDraft', () => {
  // Values are compared as they stand and not validated, so the padded recipient need not be a
  // real address. The lockup row already differs by type, before any field is read.
  it.each([
    ['the same values', continuousDraft(), true],
    ['another recipient', continuousDraft({ recipientAddress: 'G'.padEnd(56, 'A') }), false],
    ['another rate', continuousDraft({ rate: '1.5' }), false],
    ['another type', { type: 'lockup' as const, values: vestingValues }, false],
  ])('with %s: %s', (_case, other, same) => {
    expect(sameStreamDraft(continuousDraft(), other)).toBe(same);
  });
});
