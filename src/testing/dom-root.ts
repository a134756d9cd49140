// Test support only: a React DOM root in a fresh element of the document, for `.test.web` files.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type DomRoot = {
  /** The element the root renders into. */
  container(): HTMLElement;
  render(ui: ReactNode): void;
};

/** Mounts a root before each test and removes it after; call it at the top of a test file. */
export function mountDomRootPerTest(): DomRoot {
  let container: HTMLElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return { container: () => container, render: (ui) => root.render(ui) };
}
