import { format } from 'node:util';

import { circusState, testTitle } from './jest-circus-state';

// A console.error or console.warn during a test fails that test: a quiet run keeps a real error
// from being buried under warnings. A test that expects a message mocks the console itself
// (jest.spyOn(console, 'error').mockImplementation(...)) and asserts on it; Jest restores such a
// spy before the next test (restoreMocks), so one left in place does not silence the rest.

type Method = 'error' | 'warn';
type Call = { method: Method; text: string; stack: string };

// Known warnings of libraries that this app cannot mend from its own code.
const allowed: { method: Method; starts: string }[] = [
  // expo-router's stack card still calls React Native's deprecated InteractionManager.
  {
    method: 'warn',
    starts: 'InteractionManager has been deprecated and will be removed in a future release.',
  },
];

const isAllowed = (method: Method, text: string) =>
  allowed.some((rule) => rule.method === method && text.startsWith(rule.starts));

const root = `${process.cwd()}/`;
const isFrame = (line: string) => line.trimStart().startsWith('at ');
const isOwnFrame = (line: string) =>
  line.includes(`${root}src/`) && !line.includes('src/testing/jest-');
// React's renderers and Jest only relay the call; the library that made it is the one to name.
const isLibraryFrame = (line: string) =>
  line.includes('node_modules/') && !/node_modules\/(react-|react\/|jest-|@babel\/)/.test(line);

/** The frames that tell where a message came from: the app's own, else a library's. */
function callSite(stack: string): string[] {
  const frames = stack.split('\n').filter(isFrame);
  const own = frames.filter(isOwnFrame);
  return (own.length > 0 ? own : frames.filter(isLibraryFrame)).slice(0, 4);
}

// React's act warning carries a paragraph of advice; its link is enough here.
const withoutActAdvice = (text: string) =>
  text.replace(/\n\s*When testing, code that causes[\s\S]*?wrap-tests-with-act/, '');

function unexpectedCalls(calls: Call[], when: string): Error {
  const blocks = calls.map(({ method, text, stack }) => {
    // Not written as "at …": Jest would take the rest of the message for a stack trace.
    const site = callSite(stack).map(
      (frame) => `    from ${frame.trim().replace(/^at /, '').replace(root, '')}`,
    );
    return [`console.${method} ${when}:`, withoutActAdvice(text), ...site].join('\n');
  });
  const message = `${calls.length} unexpected console message(s); a test that expects one mocks the console.\n\n${blocks.join('\n\n')}`;
  const error = new Error(message);
  // Jest shows the code at the first frame of the stack: the first message's own call site.
  const first = calls[0].stack.split('\n').filter(isOwnFrame);
  error.stack = [`Error: ${message}`, ...first].join('\n');
  return error;
}

/** Fails a test during which console.error or console.warn was called. */
export function guardConsole() {
  let calls: Call[] = [];
  let lastTest = 'the set-up of this file';

  for (const method of ['error', 'warn'] as const) {
    console[method] = (...args: unknown[]) => {
      const text = format(...args);
      if (isAllowed(method, text)) return;
      calls.push({ method, text, stack: new Error().stack ?? '' });
    };
  }

  const takeCalls = () => {
    const taken = calls;
    calls = [];
    return taken;
  };

  // Messages that came between two tests, or from a beforeAll, fail the next test.
  beforeEach(() => {
    const late = takeCalls();
    if (late.length > 0) throw unexpectedCalls(late, `after ${lastTest}`);
  });

  // Checked after every other afterEach (the screen's unmount included), so added once the
  // file's own hooks are in place.
  beforeAll(() => {
    const rootBlock = circusState()?.rootDescribeBlock;
    if (!rootBlock) return;
    rootBlock.hooks.push({
      type: 'afterEach',
      parent: rootBlock,
      seenDone: false,
      timeout: undefined,
      asyncError: new Error('console guard'),
      fn: () => {
        const test = circusState()?.currentlyRunningTest;
        if (test) lastTest = `"${testTitle(test)}"`;
        const seen = takeCalls();
        if (seen.length > 0) throw unexpectedCalls(seen, 'during this test');
      },
    });
  });

  afterAll(() => {
    const late = takeCalls();
    if (late.length > 0) throw unexpectedCalls(late, `after ${lastTest}`);
  });
}
