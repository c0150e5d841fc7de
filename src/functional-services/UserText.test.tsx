import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { UserText } from './UserText';

describe('UserText', () => {
  it.each([
    ['سلام @maryam.hosseini خوبی؟', ['@maryam.hosseini']],
    ['روز خوب #طبیعت و https://talvo.example/a', ['#طبیعت', 'https://talvo.example/a']],
    ['فقط متن', []],
  ])('%j: each mention, hashtag and link in an isolate of its own, the text unchanged', (text, isolated) => {
    const { container } = render(
      <p>
        <UserText text={text} />
      </p>,
    );
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(isolated);
    expect(container.textContent).toBe(text);
  });

  it('gives a link the left-to-right direction and leaves the others to their own text', () => {
    const { container } = render(<UserText text="@sara https://x.example" />);
    expect([...container.querySelectorAll('bdi')].map((b) => b.getAttribute('dir'))).toEqual([null, 'ltr']);
  });
});
