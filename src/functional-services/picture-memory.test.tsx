/*
 * Checks the use counting and eviction of `PictureMemory` directly, then the same memory as
 * `useCachedPicture` fills it for a rendered component. The direct tests record revoked addresses
 * in a list, so order and repeats can be compared. The hook tests go through the shared
 * `shownPictures`, so each uses an address of its own and replaces the image store with a stub
 * whose reads are counted.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PictureMemory } from './picture-memory';
import { preparePicture, shownPictures, useCachedPicture } from './useCachedPicture';
import { setImageStore } from '../platform/image-cache';

/**
 * Addresses are built from the key, so `revoked` tells which entry went. Each `add` also takes one
 * use, which a test must release before the entry can be evicted.
 */
function memory(keep: number) {
  const revoked: string[] = [];
  const pictures = new PictureMemory(keep, (src) => revoked.push(src));
  const add = (key: string) => pictures.add(key, { src: `blob:${key}`, aspect: 1 });
  return { pictures, revoked, add };
}

describe('the memory of shown pictures', () => {
  it('never revokes a picture in use, however many are held', () => {
    const { pictures, revoked, add } = memory(2);
    for (const key of ['a', 'b', 'c', 'd', 'e']) add(key);
    expect([pictures.size, revoked]).toEqual([5, []]);
    expect(pictures.peek('a')?.src).toBe('blob:a');
  });

  it('keeps the last released up to its bound and revokes the older ones, oldest first', () => {
    const { pictures, revoked, add } = memory(2);
    for (const key of ['a', 'b', 'c', 'd']) add(key);
    for (const key of ['a', 'b', 'c', 'd']) pictures.release(key);
    // With a bound of 2, releasing a and b evicts nothing; releasing c makes three and drops a,
    // and releasing d drops b.
    expect(revoked).toEqual(['blob:a', 'blob:b']);
    expect([pictures.peek('a'), pictures.peek('c')?.src, pictures.peek('d')?.src]).toEqual([undefined, 'blob:c', 'blob:d']);
    expect(pictures.size).toBe(2);
  });

  it('takes a released picture back in use, out of the eviction order', () => {
    const { pictures, revoked, add } = memory(1);
    add('a');
    add('b');
    pictures.release('a');
    expect(pictures.hold('a')?.src).toBe('blob:a');
    // Had `hold` left a among the released, this release would make two against a bound of 1 and
    // revoke a, though it is in use.
    pictures.release('b');
    add('c');
    pictures.release('c');
    expect(revoked).toEqual(['blob:b']);
    expect(pictures.peek('a')?.src).toBe('blob:a');
  });

  it('counts every use: a picture shown twice is released only when both let go', () => {
    const { pictures, revoked, add } = memory(0);
    add('a');
    expect(pictures.hold('a')?.src).toBe('blob:a');
    pictures.release('a');
    expect(revoked).toEqual([]);
    pictures.release('a');
    // The entry is already gone, so this extra release does nothing and the address is not revoked
    // twice.
    pictures.release('a');
    expect(revoked).toEqual(['blob:a']);
  });

  it('shares the kept picture when one is loaded twice at once, revoking the second address', () => {
    const { pictures, revoked, add } = memory(2);
    add('a');
    expect(pictures.add('a', { src: 'blob:a-again', aspect: 1 }).src).toBe('blob:a');
    expect(revoked).toEqual(['blob:a-again']);
  });
});

function Avatar({ address }: { address: string }) {
  const picture = useCachedPicture(address);
  return picture.status === 'ready' ? <img alt="avatar" src={picture.src} /> : <span>loading</span>;
}

describe('useCachedPicture', () => {
  it('draws a picture shown before in its first render, read from the cache once', async () => {
    const read = vi.fn(async () => new Blob(['x'], { type: 'image/jpeg' }));
    setImageStore({ read, write: async () => {}, clear: async () => {} });
    const address = 'http://localhost:3000/avatar-shown-before.jpg';
    const first = render(<Avatar address={address} />);
    const src = (await screen.findByRole('img')).getAttribute('src');
    first.unmount();
    render(<Avatar address={address} />);
    // `getByRole` does not wait, unlike `findByRole` above, so this fails if the second view
    // starts out as "loading".
    expect(screen.getByRole('img').getAttribute('src')).toBe(src);
    expect(read).toHaveBeenCalledTimes(1);
    expect(shownPictures.peek(`url:${address}`)?.src).toBe(src);
  });

  it('a picture prepared ahead is read once, also by a view asking for it meanwhile, and a later view draws it in its first render', async () => {
    // Holds the pending read's resolver, so the test decides when the picture arrives.
    let answer: (picture: Blob) => void = () => {};
    const read = vi.fn(() => new Promise<Blob | null>((resolve) => (answer = resolve)));
    setImageStore({ read, write: async () => {}, clear: async () => {} });
    const address = 'http://localhost:3000/first-card-picture.jpg';
    preparePicture(address);
    const waiting = render(<Avatar address={address} />);
    expect(screen.getByText('loading')).not.toBeNull();
    // Both the preparation and the waiting view have asked by now, so one answer must serve them
    // both.
    answer(new Blob(['x'], { type: 'image/jpeg' }));
    const src = (await screen.findByRole('img')).getAttribute('src');
    waiting.unmount();
    render(<Avatar address={address} />);
    expect(screen.getByRole('img').getAttribute('src')).toBe(src);
    expect(read).toHaveBeenCalledTimes(1);
    expect(shownPictures.peek(`url:${address}`)?.src).toBe(src);
  });
});
