import { registry } from '../core/registry';
import { MessagingClass } from '../functional-services/MessagingClass';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { screens } from '../routes';
import { OtherProfileController, OWN_ACCOUNT } from './controller/OtherProfileController';

export interface OtherProfileArgs {
  /** The user's id, a number or its text. */
  userId: string | number;
  userName: string;
  /** Whether the viewer follows the user, as the opener knows it. */
  isFollowed: boolean;
}

/**
 * Opens another user's profile. With `retarget`, an open profile's shared controller moves on to
 * this user, so the profile screens lower in the stack show them too. The viewer's own id is not
 * re-targeted to (the screens below would be left showing the viewer): the toast says why.
 */
export function openOtherProfile(args: OtherProfileArgs, { retarget }: { retarget: boolean }): void {
  const retargeting = retarget && registry.isRegistered(OtherProfileController);
  if (retargeting && String(args.userId) === (TALVOPreferences.instance.tokenableId ?? '')) {
    void MessagingClass.showMessage(OWN_ACCOUNT, true);
    return;
  }
  void screens.to('OtherProfile', args, { transition: 'slideRight' });
  if (retargeting) registry.find(OtherProfileController).retarget(args.userName, args.userId, args.isFollowed);
}
