/*
 * Renders the explore page against a mocked explore endpoint and tells an empty grid from a failed
 * load. Both empty cases must offer no retry, while a refused request must offer one and leave out
 * the empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { buildPost, builtReply } from '../../../dev-backend/builders';
import { loginAs } from '../../feed/controller/testing';
import { fakeLayout } from '../../test/fake-layout';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { ExplorePage } from './ExplorePage';

beforeEach(() => {
  fakeLayout();
  setAppLocale(fallbackLocale);
  loginAs();
});

describe('the explore grid', () => {
  it.each([
    ['a first page of text posts only', () => builtReply({ data: [buildPost({ id: 1, type: 'text' })] })],
    ['an empty first page', () => builtReply({ data: [] })],
  ])('%s shows "No posts found" as written', async (_, answer) => {
    server.use(http.get(api('profile/explore/'), answer));
    render(<ExplorePage />);
    expect(await screen.findByText('No posts found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('retry') })).toBeNull();
  });

  it('a failed first page shows its failure with a retry, not "No posts found"', async () => {
    server.use(http.get(api('profile/explore/'), () => reply({ message: 'error' }, 500)));
    render(<ExplorePage />);
    // Waiting for the button first means the absence check below runs after the failure is drawn,
    // not during loading.
    expect(await screen.findByRole('button', { name: tr('retry') })).toBeTruthy();
    expect(screen.queryByText('No posts found')).toBeNull();
  });
});
