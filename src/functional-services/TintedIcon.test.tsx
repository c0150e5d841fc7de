import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { TintedIcon } from './TintedIcon';

/** An SVG as the build inlines it: a data address of its text. */
const inlined = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

const outline = inlined(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.8"><path d='M6 3.5h12v17z'/><circle cx='12' cy='12' r='3' fill="#E53935"/><script>alert(1)</script><image href="x.png"/></svg>`,
);

/** The shapes the icon's `<use>` draws. */
function symbolOf(icon: Element): Element {
  const id = icon.querySelector('use')!.getAttribute('href')!.slice(1);
  return document.getElementById(id)!;
}

describe('TintedIcon', () => {
  it('draws an inlined SVG through a symbol of its shapes, every painted part in the colour', () => {
    const { container } = render(<TintedIcon src={outline} width={18} color="#e53935" label="پسندیدن" />);
    const icon = container.querySelector('svg.tinted')!;
    expect(icon.getAttribute('width')).toBe('18');
    expect(icon.getAttribute('height')).toBe('18');
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-label')).toBe('پسندیدن');
    expect((icon as SVGElement).style.color).toBe('#e53935');
    const symbol = symbolOf(icon);
    expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24');
    const shapes = symbol.firstElementChild!;
    expect([shapes.getAttribute('fill'), shapes.getAttribute('stroke'), shapes.getAttribute('stroke-width')]).toEqual(['none', 'currentColor', '1.8']);
    expect([...shapes.children].map((shape) => `${shape.localName} ${shape.getAttribute('fill') ?? ''}`)).toEqual(['path ', 'circle currentColor']);
  });

  it('makes one symbol per picture, and fills black shapes of a picture that names no paint in the colour', () => {
    const filled = inlined(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d='M3 3h18v18z'/></svg>`);
    const { container } = render(
      <>
        <TintedIcon src={filled} width={20} />
        <TintedIcon src={filled} width={30} />
      </>,
    );
    const [first, second] = container.querySelectorAll('svg.tinted');
    expect(symbolOf(first)).toBe(symbolOf(second));
    expect(symbolOf(first).firstElementChild!.getAttribute('fill')).toBe('currentColor');
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect((first as SVGElement).style.color).toBe('var(--primary)');
  });

  it('draws any other picture through a mask of it, with the colour as its background', () => {
    const { container } = render(<TintedIcon src="/assets/logo.png" width={150} height={60} className="accounts-logo" />);
    const icon = container.querySelector('span.tinted') as HTMLElement;
    expect(icon.classList.contains('accounts-logo')).toBe(true);
    expect([icon.style.width, icon.style.height, icon.style.background]).toEqual(['150px', '60px', 'var(--primary)']);
    const rule = [...document.adoptedStyleSheets].flatMap((sheet) => [...sheet.cssRules]).find((r) => r.cssText.includes('logo.png'));
    expect(rule?.cssText).toContain('mask-image');
  });
});
