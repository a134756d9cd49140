import type { TextStyle } from 'react-native';

// A browser keeps an address or hash on one line however narrow its box, so let it break anywhere.
export const breakAnywhereStyle = { wordBreak: 'break-all' } as TextStyle;
