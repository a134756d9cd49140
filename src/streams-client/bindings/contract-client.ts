import { contract, xdr } from '@stellar/stellar-sdk/minimal';

import {
  ContractResultError,
  decodeContractValue,
  toSpecEntries,
  type ContractSpecData,
  type FunctionArgs,
  type FunctionResult,
} from '@/streams-client/bindings/contract-spec';

// The library's contract-client facility; every binding's Client derives from its Client.
export { contract };

export type BindingClientOptions = {
  contractId: string;
  networkPassphrase: string;
  rpcUrl: string;
  publicKey?: string;
  /** Permits a plain-HTTP RPC URL; handed to the library as given. */
  allowHttp?: boolean;
  headers?: Record<string, string>;
  signTransaction?: contract.ClientOptions['signTransaction'];
  signAuthEntry?: contract.ClientOptions['signAuthEntry'];
};

export type MethodOptions = contract.MethodOptions;

/** The answer of every binding method: `options.method`, `options.args` and, once simulated, `result`. */
export type PreparedContractCall<T> = contract.AssembledTransaction<T>;

type FunctionsOf<S extends ContractSpecData> = S['functions'][number];

export type BindingMethods<S extends ContractSpecData> = {
  [F in FunctionsOf<S> as F['name']]: F['inputs'] extends readonly []
    ? (options?: MethodOptions) => Promise<PreparedContractCall<FunctionResult<F, S['types']>>>
    : (
        args: FunctionArgs<F, S['types']>,
        options?: MethodOptions,
      ) => Promise<PreparedContractCall<FunctionResult<F, S['types']>>>;
};

export type BindingFromJson<S extends ContractSpecData> = {
  [F in FunctionsOf<S> as F['name']]: (
    json: string,
  ) => PreparedContractCall<FunctionResult<F, S['types']>>;
};

export type BindingClient<S extends ContractSpecData> = contract.Client &
  BindingMethods<S> & { readonly fromJSON: BindingFromJson<S> };

export type BindingDeployOptions = Parameters<typeof contract.Client.deploy>[1];

export type BindingClass<S extends ContractSpecData> = {
  new (options: BindingClientOptions): BindingClient<S>;
  deploy(options: BindingDeployOptions): Promise<PreparedContractCall<contract.Client>>;
};

class DeclaredSpec extends contract.Spec {
  private readonly data: ContractSpecData;

  constructor(data: ContractSpecData) {
    super(toSpecEntries(data));
    this.data = data;
  }

  override funcResToNative(name: string, valueOrBase64: xdr.ScVal | string): unknown {
    const value =
      typeof valueOrBase64 === 'string'
        ? xdr.ScVal.fromXDR(valueOrBase64, 'base64')
        : valueOrBase64;
    const fn = this.data.functions.find((candidate) => candidate.name === name);
    if (fn === undefined) {
      throw new ContractResultError(`Unknown contract function ${name}.`);
    }
    try {
      if (fn.output === undefined) {
        if (value.switch().name !== 'scvVoid') {
          throw new ContractResultError(`Expected no value, got ${value.switch().name}.`);
        }
        return null;
      }
      return decodeContractValue(value, fn.output, this.data.types);
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      throw new ContractResultError(`Unexpected result of ${name}: ${reason}`);
    }
  }
}

// The library's `result` turns a simulation that stopped on an error code the contract declares
// into an error value instead of throwing, which a caller could read as a result. Here reading
// `result` throws the simulation failure itself, whose text still names the contract code.
function failOnContractErrors<T>(call: PreparedContractCall<T>): PreparedContractCall<T> {
  Object.defineProperty(call, 'result', {
    configurable: true,
    enumerable: true,
    get: () => call.options.parseResultXdr(call.simulationData.result.retval),
  });
  return call;
}

/**
 * Throws the failure of a simulated call at once: the library keeps a failed simulation (a
 * contract error code, an RPC error, state to restore) on the prepared call and throws it only
 * when `result` is read, which the caller of a write may never do. An unsimulated call passes.
 */
export function failOnFailedSimulation(value: unknown): void {
  if (value instanceof contract.AssembledTransaction && value.options.simulate) {
    void value.simulationData;
  }
}

// Copies exactly the connection fields: the library writes its RPC server into the options
// record it is given, and the caller's record must stay untouched.
function toClientOptions(options: BindingClientOptions): contract.ClientOptions {
  return {
    contractId: options.contractId,
    networkPassphrase: options.networkPassphrase,
    rpcUrl: options.rpcUrl,
    publicKey: options.publicKey,
    allowHttp: options.allowHttp,
    headers: options.headers,
    signTransaction: options.signTransaction,
    signAuthEntry: options.signAuthEntry,
  };
}

type PreparedCallBuilder = (...args: unknown[]) => Promise<PreparedContractCall<unknown>>;

/** The Client class of one contract, built from its declared interface. */
export function defineBinding<const S extends ContractSpecData>(data: S): BindingClass<S> {
  class Binding extends contract.Client {
    readonly fromJSON: Record<string, (json: string) => PreparedContractCall<unknown>>;

    constructor(options: BindingClientOptions) {
      super(new DeclaredSpec(data), toClientOptions(options));
      const methods = this as unknown as Record<string, PreparedCallBuilder>;
      for (const fn of data.functions) {
        const build = methods[fn.name];
        const takesRecord = fn.inputs.length > 0;
        methods[fn.name] = async (...args) => {
          // Left without its record, the library would build the call with no arguments at all.
          if (takesRecord && (typeof args[0] !== 'object' || args[0] === null)) {
            throw new TypeError(`Missing the arguments of ${fn.name}.`);
          }
          return failOnContractErrors(await build(...args));
        };
      }
      this.fromJSON = Object.fromEntries(
        data.functions.map((fn) => [
          fn.name,
          (json: string) => {
            const { method } = JSON.parse(json) as { method?: unknown };
            if (method !== fn.name) {
              throw new ContractResultError(`Serialized call is not a ${fn.name} call.`);
            }
            return failOnContractErrors(this.txFromJSON<unknown>(json));
          },
        ]),
      );
    }
  }
  // Deployment takes no constructor arguments for these contracts.
  return Object.assign(Binding, {
    deploy: (options: BindingDeployOptions) =>
      contract.Client.deploy<contract.Client>(null, options),
  }) as unknown as BindingClass<S>;
}
