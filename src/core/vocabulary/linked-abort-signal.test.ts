import { linkAbortSignals } from '@/core/vocabulary/linked-abort-signal';

/** A signal that counts the abort listeners still attached to it. */
function countedSignal() {
  const controller = new AbortController();
  const { signal } = controller;
  let listeners = 0;
  const add = signal.addEventListener.bind(signal);
  const remove = signal.removeEventListener.bind(signal);
  jest.spyOn(signal, 'addEventListener').mockImplementation((type, listener, options) => {
    listeners += 1;
    add(type, listener, options);
  });
  jest.spyOn(signal, 'removeEventListener').mockImplementation((type, listener, options) => {
    listeners -= 1;
    remove(type, listener, options);
  });
  return { controller, signal, listeners: () => listeners };
}

describe('linkAbortSignals', () => {
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('aborts the linked signal when %s source aborts', (_name, index) => {
    const sources = [new AbortController(), new AbortController()];
    const { signal } = linkAbortSignals(sources[0].signal, sources[1].signal);
    sources[index].abort();
    expect(signal.aborted).toBe(true);
  });

  it('is aborted at once when a source already is', () => {
    const aborted = new AbortController();
    aborted.abort();
    expect(linkAbortSignals(new AbortController().signal, aborted.signal).signal.aborted).toBe(
      true,
    );
  });

  it('leaves no listener on a long-lived caller signal after many requests', () => {
    const caller = countedSignal();
    const linked = Array.from({ length: 5 }, () =>
      linkAbortSignals(new AbortController().signal, caller.signal),
    );
    expect(caller.listeners()).toBe(5);
    linked.forEach((link) => link.unlink());
    expect(caller.listeners()).toBe(0);

    caller.controller.abort();
    expect(linked.every((link) => !link.signal.aborted)).toBe(true);
  });
});
