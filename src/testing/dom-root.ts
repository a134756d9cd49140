// Test support only: a React DOM root in a fresh element for each test of a `.test.web` file.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type DomRoot = {
  readonly container: HTMLElement;
  render: (element: ReactNode) => void;
};

/** Registers the set-up and clean-up hooks; call it once at the top of a test file. */
export function setUpDomRoot(): DomRoot {
  let container: HTMLElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    get container() {
      if (!container) throw new Error('The DOM root exists only inside a test.');
      return container;
    },
    render: (element) => act(() => root?.render(element)),
  };
}
