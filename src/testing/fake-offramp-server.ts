// Test support only: the cash-out backend's order endpoints in memory, and a phase signer that
// moves an order on the way the backend does once it holds a signed phase.
import type { OfframpSignOptions } from '@/offramp/offramp-runtime-operations';
import type {
  OfframpDraft,
  OfframpOrder,
  OfframpPhase,
  OfframpTransfer,
} from '@/offramp/offramp-records';
import { makeOfframpOrder, offrampTestQuote } from '@/testing/offramp-fixtures';

export type OfframpServerCall = { suffix: string; body?: unknown };

export type OfframpServerState = { orders: Map<string, OfframpOrder>; active: string | null };

/** An order for a quote of the given reference; its transfer id is that reference. */
export function makeReferencedOrder(
  reference: string,
  transfer: Partial<OfframpTransfer> = {},
  quoteId = offrampTestQuote.quoteId,
): OfframpOrder {
  const order = makeOfframpOrder({ id: reference, ...transfer });
  return {
    ...order,
    review: { ...order.review, quote: { ...order.review.quote, reference, quoteId } },
  };
}

const copy = <T>(value: T): T => structuredClone(value);

export function createFakeOfframpServer(initial?: OfframpServerState) {
  const orders = new Map(initial ? copy([...initial.orders]) : []);
  let active = initial?.active ?? null;
  const calls: OfframpServerCall[] = [];
  const signatures: string[] = [];
  const hooks: {
    /** Runs before each answer leaves; may replace it or throw. */
    answer?: (call: OfframpServerCall, answer: OfframpOrder | null) => OfframpOrder | null;
    /** Runs after each answer is computed, before it reaches the app. */
    answered?: (call: OfframpServerCall) => void;
    /** Makes the next signature fail before the backend sees it. */
    failSignatures?: number;
  } = {};

  function answerOf(call: OfframpServerCall): OfframpOrder | null {
    const { suffix, body } = call;
    if (suffix === '') {
      const { quoteId, reference } = body as { quoteId: string; reference: string };
      // The backend creates one order per quote reference; a repeat gets the same order.
      if (!orders.has(reference)) {
        orders.set(
          reference,
          makeReferencedOrder(reference, { status: 'approval_ready' }, quoteId),
        );
      }
      active = reference;
      return orders.get(reference) ?? null;
    }
    if (suffix === '/active') return active ? (orders.get(active) ?? null) : null;
    const [, encoded, action] = suffix.split('/');
    const id = decodeURIComponent(encoded);
    const order = orders.get(id);
    if (!order) return null;
    if (action === 'abandon') {
      order.transfer.status = 'abandoned';
      order.transfer.signingPhase = undefined;
      if (active === id) active = null;
    }
    if (action === 'transactions') {
      const { phase, transactionId } = body as { phase: OfframpPhase; transactionId: string };
      order.transfer.transactions[phase] = { id: transactionId };
    }
    return order;
  }

  const requestOrder = jest.fn(
    async (_owner: string, suffix: string, body?: unknown, _signal?: AbortSignal) => {
      const call = { suffix, ...(body === undefined ? {} : { body: copy(body) }) };
      calls.push(call);
      await Promise.resolve();
      let answer = answerOf(call);
      if (hooks.answer) answer = hooks.answer(call, answer);
      hooks.answered?.(call);
      return answer ? copy(answer) : null;
    },
  );

  /** Signs the transfer's current phase as the runtimes do: save what was prepared, then the grant. */
  const signTransfer = jest.fn(
    async (transfer: OfframpTransfer, draft: OfframpDraft, options: OfframpSignOptions) => {
      const phase = transfer.nextAction?.phase ?? transfer.signingPhase;
      if (!phase) throw new Error('No phase to sign');
      await options.save({
        ...draft,
        prepared: { ...draft.prepared, [phase]: `prepared-${phase}` },
      });
      const grant = await options.authorizeSigning();
      grant();
      if (hooks.failSignatures) {
        hooks.failSignatures -= 1;
        throw new Error('Wallet approval could not be verified. Please try again.');
      }
      const order = orders.get(transfer.id);
      if (!order) throw new Error('Unknown transfer');
      signatures.push(`${transfer.id}:${phase}`);
      const hash = `hash-${phase}`;
      order.transfer.transactions[phase] = { id: `prepared-${phase}`, hash };
      if (phase === 'approval') {
        order.transfer.status = 'burn_ready';
        order.transfer.signingPhase = 'burn';
      } else {
        order.transfer.status = 'burn_pending';
        order.transfer.signingPhase = undefined;
      }
      hooks.answered?.({ suffix: `/${transfer.id}/signed-${phase}` });
    },
  );

  return {
    orders,
    calls,
    signatures,
    hooks,
    requestOrder,
    signTransfer,
    get active() {
      return active;
    },
    set active(id: string | null) {
      active = id;
    },
    snapshot: (): OfframpServerState => ({ orders: new Map(copy([...orders])), active }),
    update(id: string, change: Partial<OfframpTransfer>) {
      const order = orders.get(id);
      if (!order) throw new Error(`No order ${id}`);
      order.transfer = { ...order.transfer, ...change };
    },
    suffixes: () => calls.map((call) => call.suffix),
  };
}

export type FakeOfframpServer = ReturnType<typeof createFakeOfframpServer>;
