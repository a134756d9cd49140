import { act } from 'react';
import { Text } from 'react-native';

import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { MenuView } from '@/design/sheets/menu-view';
import { setUpDomRoot } from '@/testing/dom-root';

// The Compose package throws while loading in a browser; only the .android forms may import it.
jest.mock('@expo/ui/jetpack-compose', () => {
  throw new Error('@expo/ui/jetpack-compose loaded off Android');
});
jest.mock('@expo/ui/jetpack-compose/modifiers', () => {
  throw new Error('@expo/ui/jetpack-compose/modifiers loaded off Android');
});

const dom = setUpDomRoot();

const pressEscape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });

describe('the sheet and the menu in a browser', () => {
  it('asks to close the sheet on Escape', () => {
    const onDismiss = jest.fn();
    dom.render(
      <AppBottomSheet open title="Choose asset" onDismiss={onDismiss}>
        <Text>Sheet body</Text>
      </AppBottomSheet>,
    );
    expect(document.body.textContent).toContain('Sheet body');
    pressEscape();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens the menu from its trigger and closes it on Escape', () => {
    const onCloseMenu = jest.fn();
    dom.render(
      <MenuView actions={[{ title: 'USDC' }, { title: 'XLM' }]} onCloseMenu={onCloseMenu}>
        <Text>Select asset</Text>
      </MenuView>,
    );
    expect(document.body.textContent).not.toContain('XLM');
    // The innermost element showing the trigger's text; the click bubbles to the pressable.
    const label = [...dom.container.querySelectorAll('*')]
      .filter((element) => element.textContent === 'Select asset')
      .at(-1) as HTMLElement;
    act(() => label.click());
    expect(document.body.textContent).toContain('XLM');
    pressEscape();
    expect(onCloseMenu).toHaveBeenCalledTimes(1);
  });
});
