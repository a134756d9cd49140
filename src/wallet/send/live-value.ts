/** A value read at call time, for work that outlives the render that started it. */
export type Live<T> = { get(): T; set(next: T): void };

export function createLive<T>(value: T): Live<T> {
  let current = value;
  return {
    get: () => current,
    set: (next) => {
      current = next;
    },
  };
}
