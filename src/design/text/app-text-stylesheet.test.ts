/**
 * @jest-environment node
 */
import postcss from 'postcss';
import tailwindcss from 'tailwindcss';

import tailwindConfig from '../../../tailwind.config';
import { appTextToneColors } from '@/design/text/app-text';
import { typography } from '@/design/tokens/typography';

// The styling layer generates only the class names its source scan finds whole, so build the
// real stylesheet and look for what AppText asks for.
async function generatedSelectors() {
  const result = await postcss([tailwindcss(tailwindConfig)]).process(
    '@tailwind components; @tailwind utilities;',
    { from: undefined },
  );
  const selectors = new Set<string>();
  result.root.walkRules((rule) => {
    for (const selector of rule.selectors) selectors.add(selector.replace(/\\/g, ''));
  });
  return selectors;
}

let selectors: Set<string>;

beforeAll(async () => {
  selectors = await generatedSelectors();
}, 60_000);

describe('the stylesheet built from the project configuration', () => {
  it.each(Object.keys(typography))('has the type utility of the %s role', (role) => {
    expect(selectors).toContain(`.type-${role}`);
  });

  it.each(Object.entries(appTextToneColors))(
    'has the text colour of the %s tone (%s)',
    (_tone, color) => {
      expect(selectors).toContain(`.text-${color}`);
    },
  );

  it('has the touch-target height that the spacing scale has no step for', () => {
    expect(selectors).toContain('.min-h-touch');
  });
});
