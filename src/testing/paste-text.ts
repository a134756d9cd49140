// Test support only: a paste as the phone or the browser delivers it.
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Replaces the field's text with `text` cut to the field's own `maxLength`, as the platform cuts
 * a paste before the change handler sees it; `fireEvent.changeText` alone skips that limit.
 */
export function pasteText(field: ReactTestInstance, text: string): void {
  const limit: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof limit === 'number' ? text.slice(0, limit) : text);
}
