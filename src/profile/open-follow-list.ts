import type { FollowModel } from '../models/FollowModel';
import { screens } from '../routes';

/** Opens a follow list with the rows as they are now (the screen keeps them as its own). */
export function openFollowList(title: string, isFollowers: boolean, myId: string, rows: readonly FollowModel[]): void {
  void screens.to('FollowListPage', { title, isFollowers, myId, rows: rows.slice() }, { transition: 'slideRight' });
}
