import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lays out what a draw mounted inside `box` in the task of that draw, each time `drawn` changes:
 * the style and layout of elements mounted off screen (rows below the visible part, a pager's next
 * page) then take a task of their own instead of landing in the next frame on top of its painting.
 * `drawn` null: what the draw mounted is on screen, and the frame lays it out.
 */
export function useLayoutInDraw(box: RefObject<HTMLElement | null>, drawn: unknown): void {
  useLayoutEffect(() => {
    if (drawn !== null) void box.current?.offsetHeight;
  }, [box, drawn]);
}
