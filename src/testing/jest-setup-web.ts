import { guardConsole } from './jest-console-guard';
import { isolateTests } from './jest-test-isolation';

isolateTests();
guardConsole();

// React DOM checks this flag before it lets `act` flush renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
