/*
 * Renders AppIcon to static markup with real icons of the set and checks that the shapes arrive
 * inline, inside a single svg element.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { chevronForward, homeOutline, playCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './AppIcon';

const drawn = (icon: string, className?: string) => renderToStaticMarkup(<AppIcon icon={icon} className={className} />);

describe('an inline icon', () => {
  it.each([
    ['an outline drawing', homeOutline],
    ['a filled drawing', playCircle],
    ['a stroked chevron', chevronForward],
  ])('draws %s of the icon set as its own shapes, hidden from screen readers', (_, icon) => {
    const markup = drawn(icon);
    expect(markup).toMatch(/^<svg class="app-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path /);
    expect(markup).toMatch(/<\/svg>$/);
    // The shapes only: not a second svg element inside the first, nor the data address.
    expect(markup.match(/<svg/g)).toHaveLength(1);
    // The address prefix must be cut off before the shapes are inserted.
    expect(markup).not.toContain('data:image');
  });

  it('keeps the classes the styles colour the strokes by, and adds its own', () => {
    // Single quotes mark text copied from the icon's own drawing; React writes its attributes in
    // double quotes.
    expect(drawn(homeOutline, 'tab-icon')).toMatch(/^<svg class="app-icon tab-icon"[^>]*>.*class='ionicon-fill-none ionicon-stroke-width'/);
  });
});
