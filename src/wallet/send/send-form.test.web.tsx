import { makeFakeSendSession } from '@/testing/fake-send-session';
import { setUpDomRoot } from '@/testing/dom-root';
import { sendTestAddresses } from '@/testing/send-fixtures';
import type { SendDraft } from '@/wallet/send/send-records';
import { SendForm } from '@/wallet/send/send-form';
import {
  SendSheetServicesContext,
  type SendSheetServices,
} from '@/wallet/send/send-sheet-services';

jest.mock('@/design/text/app-icon', () => ({ AppIcon: () => null }));
// Reanimated asks the browser for its reduced-motion setting while loading; jsdom has no media queries.
jest.mock('react-native-reanimated', () => {
  globalThis.matchMedia = (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
  return jest.requireActual('react-native-reanimated');
});

// jsdom lays nothing out: a text area here wraps its text at `charsPerLine` characters a line of
// 20 px, at least two lines, between 12 px of padding above and below, as a browser would.
const LINE_PX = 20;
const PADDING_PX = 24;
const layout = { charsPerLine: 26 };
const observers: (() => void)[] = [];

beforeEach(() => {
  layout.charsPerLine = 26;
  observers.length = 0;
  jest.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLTextAreaElement,
  ) {
    const lines = Math.max(2, Math.ceil(this.value.length / layout.charsPerLine));
    // As in a browser, a box set higher than its text scrolls over no less than that height.
    return Math.max(lines * LINE_PX + PADDING_PX, parseFloat(this.style.height) || 0);
  });
  jest
    .spyOn(HTMLTextAreaElement.prototype, 'clientWidth', 'get')
    .mockImplementation(() => layout.charsPerLine * 10);
  globalThis.ResizeObserver = class {
    constructor(private readonly changed: () => void) {
      observers.push(() => this.changed());
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

const services: SendSheetServices = {
  dismissKeyboard: () => {},
  readClipboard: async () => '',
  openLink: async () => {},
};

const dom = setUpDomRoot();

function renderForm(recipient: string) {
  const draft: SendDraft = { asset: 'USDC', recipient, amount: '60' };
  dom.render(
    <SendSheetServicesContext.Provider value={services}>
      <SendForm session={makeFakeSendSession({ draft })} />
    </SendSheetServicesContext.Provider>,
  );
}

function receiverHeight(): string {
  const field = dom.container.querySelector<HTMLTextAreaElement>(
    'textarea[aria-label="Receiver wallet address"]',
  );
  if (!field) throw new Error('no receiver field');
  return field.style.height;
}

describe('the receiver field in a browser', () => {
  // A 56-character address takes three lines at 26 characters a line, four at 18.
  it('is as high as the three lines the address wraps to', () => {
    renderForm(sendTestAddresses.recipient);
    expect(receiverHeight()).toBe('84px');
  });

  it('grows when an address is put in without typing, as "Review details" and Paste do', () => {
    renderForm('');
    renderForm(sendTestAddresses.recipient);
    expect(receiverHeight()).toBe('84px');
  });

  it.each([
    ['narrows', 18, '104px'],
    ['widens', 60, '64px'],
  ])('follows the address when the width %s and wraps it anew', (_name, charsPerLine, height) => {
    renderForm(sendTestAddresses.recipient);
    layout.charsPerLine = charsPerLine;
    for (const changed of observers) changed();
    expect(receiverHeight()).toBe(height);
  });

  it('comes back down when the address is cleared', () => {
    renderForm(sendTestAddresses.recipient);
    renderForm('');
    expect(receiverHeight()).toBe('64px');
  });
});
