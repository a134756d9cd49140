import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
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

export type StreamFormHandle = { submit: () => void };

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
  onValid: (values: V) => void;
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
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    return form.subscribe({
      formState: { values: true },
      callback: ({ values }) => latest.current.onDraftChange(values as V),
    });
  }, [form]);

  useImperativeHandle(
    options.handle,
    () => ({
      submit: () => {
        const { schema, fixed, focusOrder, onValid } = latest.current;
        form.clearErrors();
        const values = { ...form.getValues(), ...fixed };
        const parsed = schema(values).safeParse(values);
        if (parsed.success) {
          onValid(parsed.data);
          return;
        }
        const verdict = streamFormVerdict(parsed.error.issues, focusOrder);
        for (const [field, message] of Object.entries(verdict.errors)) {
          form.setError(field as Path<V>, { type: 'custom', message: message as string });
        }
        if (verdict.focus) inputs.current[verdict.focus]?.focus();
      },
    }),
    [form],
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
  const bindings: StreamFormBindings<V> = { values: useWatch({ control: form.control }) as V, errorOf, change, inputRef };
  return bindings;
}
