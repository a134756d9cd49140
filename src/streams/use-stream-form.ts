import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import {
  useForm,
  useWatch,
  type DefaultValues,
  type FieldValues,
  type Path,
  type PathValue,
} from 'react-hook-form';
import type { z } from 'zod';

import type { StreamFormBindings } from '@/streams/stream-form-fields';
import { streamFormVerdict } from '@/streams/stream-form-rules';

/** How the submitted values came about: an amount "Use max" filled may be fitted to its fees. */
export type StreamReviewOrigin = { filledByMax: boolean };

export type StreamFormHandle = {
  submit: () => void;
  /** Sets the funded amount as "Use max" does. */
  fillMax: (amount: string) => void;
};

type Focusable = { focus: () => void };

type StreamFormOptions<V extends FieldValues> = {
  initialValues: V;
  handle?: Ref<StreamFormHandle>;
  onDraftChange: (values: V) => void;
  /** The balance-aware schema of the values as they are submitted. */
  schema: (values: V) => z.ZodType<V>;
  /** What the form fixes before validating, whatever the user entered. */
  fixed?: Partial<V>;
  focusOrder: readonly (keyof V & string)[];
  /** The amount funded from the wallet, which "Use max" fills. */
  amountField: keyof V & string;
  onValid: (values: V, origin: StreamReviewOrigin) => void;
};

/**
 * Holds the values only: nothing is validated while typing; a submit validates once, puts each
 * issue on its field and focuses the first faulty one in the form's own order.
 */
export function useStreamForm<V extends FieldValues>(options: StreamFormOptions<V>) {
  const form = useForm<V>({
    defaultValues: options.initialValues as DefaultValues<V>,
    shouldFocusError: false,
  });
  const latest = useRef(options);
  const inputs = useRef<Partial<Record<string, Focusable | null>>>({});
  // What "Use max" last put in, and on which asset: a later edit of either makes it the user's.
  const maxFill = useRef<{ amount: unknown; asset: unknown } | null>(null);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    return form.subscribe({
      formState: { values: true },
      callback: ({ values }) => latest.current.onDraftChange(values as V),
    });
  }, [form]);

  const fillMax = useCallback(
    (amount: string) => {
      const field = latest.current.amountField as unknown as Path<V>;
      maxFill.current = { amount, asset: form.getValues().asset };
      form.setValue(field, amount as PathValue<V, Path<V>>, { shouldDirty: true });
      form.clearErrors(field);
    },
    [form],
  );

  useImperativeHandle(
    options.handle,
    () => ({
      submit: () => {
        const { schema, fixed, focusOrder, amountField, onValid } = latest.current;
        form.clearErrors();
        const values = { ...form.getValues(), ...fixed };
        const parsed = schema(values).safeParse(values);
        if (parsed.success) {
          const filled = maxFill.current;
          onValid(parsed.data, {
            filledByMax:
              filled !== null &&
              filled.amount === values[amountField] &&
              filled.asset === values.asset,
          });
          return;
        }
        const verdict = streamFormVerdict(parsed.error.issues, focusOrder);
        for (const [field, message] of Object.entries(verdict.errors)) {
          form.setError(field as Path<V>, { type: 'custom', message: message as string });
        }
        if (verdict.focus) inputs.current[verdict.focus]?.focus();
      },
      fillMax,
    }),
    [form, fillMax],
  );

  const errors = form.formState.errors;
  const errorOf = (field: keyof V & string): string | undefined => {
    const entry = errors[field as unknown as Path<V>] as { message?: string } | undefined;
    return entry?.message;
  };
  /** Stores a value the user set and clears the errors the change answers. */
  const change = <F extends keyof V & string>(
    field: F,
    value: V[F],
    clears: (keyof V & string)[] = [field],
  ) => {
    form.setValue(field as unknown as Path<V>, value as PathValue<V, Path<V>>, {
      shouldDirty: true,
    });
    if (clears.length > 0) form.clearErrors(clears as Path<V>[]);
  };
  /** Lets a submit focus the field's input. */
  const inputRef = (field: keyof V & string) => (input: Focusable | null) => {
    inputs.current[field] = input;
  };
  const bindings: StreamFormBindings<V> = {
    values: useWatch({ control: form.control }) as V,
    errorOf,
    change,
    fillMax,
    inputRef,
  };
  return bindings;
}
