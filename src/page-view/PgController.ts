import { failureText } from '../core/failure-text';
import { request } from '../core/http';
import { registry } from '../core/registry';
import { MessagingClass } from '../functional-services/MessagingClass';
import { Post } from '../models/Post';
import { ProfileModel } from '../models/ProfileModel';
import { appLinks } from '../platform/app-links';
import { preferences } from '../platform/preferences';
import { WalletController } from '../profile/controller/WalletController';
import { openOtherProfile } from '../profile/open-other-profile';
import { screens } from '../routes';
import { appLinkTarget, readPaymentResult, type PaymentResult } from './app-link-rules';

export const LOG_IN_FIRST = 'لطفا ابتدا وارد حساب کاربری خود شوید';
export const BLOCKED_BY_USER = 'شما توسط این کاربر مسدود شده‌اید.';
export const BLOCKED_POST = 'شما توسط این کاربر مسدود شده‌اید.امکان مشاهده پست وجود ندارد.';
export const USER_NOT_FOUND = 'کاربر مورد نظر یافت نشد';
export const POST_FAILED = 'دریافت پست ممکن نشد.';
const SERVER_UNREACHABLE = 'خطا در ارتباط با سرور';

/** The main shell's controller, registered while the shell exists: it handles the incoming app links. */
export class PgController {
  /** Ends the one live link subscription, when the shell's controller is removed. */
  private stopLinks: (() => void) | null = null;

  onInit(): void {
    this._initDeepLinking();
  }

  onClose(): void {
    this.stopLinks?.();
    this.stopLinks = null;
  }

  _initDeepLinking(): void {
    this.stopLinks?.();
    this.stopLinks = appLinks.listen((link) => this.onLink(link));
  }

  /** A shared profile or post opens its screen; a payment result shows its dialog; anything else is ignored. */
  onLink(link: string): void {
    const target = appLinkTarget(link);
    if (!target) return;
    if (target.kind === 'user') void this.userSearch(target.userName);
    else if (target.kind === 'post') {
      this.fetchPost(target.hash).catch((error: unknown) => {
        console.log(String(error));
        MessagingClass.showMessage(POST_FAILED, true);
      });
    } else if (target.data !== null) void this._handlePaymentResult(target.data);
  }

  async userSearch(username: string): Promise<void> {
    if ((await preferences.get('Token')) === null) {
      MessagingClass.showMessage(LOG_IN_FIRST, false);
      return;
    }
    try {
      const reply = await request('GET', `profile/get-user-profile/${encodeURIComponent(username)}`);
      if (reply.status === 404) {
        MessagingClass.showMessage(USER_NOT_FOUND, true);
        return;
      }
      if (reply.status !== 200) {
        MessagingClass.showMessage(`خطا در دریافت اطلاعات پروفایل: ${reply.status}`, true);
        return;
      }
      const user = ProfileModel.fromJson(reply.json()).message;
      const myId = await preferences.get('id');
      if (myId === null) throw new Error('No user id is stored');
      if (myId === user.userId) return;
      if (user.amIBlocked) {
        MessagingClass.showMessage(BLOCKED_BY_USER, true);
        return;
      }
      // an open profile moves on to the linked user, so the screens below it show them too
      openOtherProfile({ userId: user.userId, userName: user.username, isFollowed: user.isFollowed }, { retarget: true });
    } catch (error) {
      console.log(`Error in userSearch: ${String(error)}`);
      const failure = failureText(error);
      MessagingClass.showMessage(failure, true);
      if (failure !== SERVER_UNREACHABLE) MessagingClass.showMessage(SERVER_UNREACHABLE, true);
    }
  }

  /** The post of a share hash, opened alone in the post list; the empty list without a login. */
  async fetchPost(hash: string): Promise<Post[]> {
    if ((await preferences.get('Token')) === null) {
      MessagingClass.showMessage(LOG_IN_FIRST, false);
      return [];
    }
    try {
      const reply = await request('GET', `profile/get-post-by-hash/${encodeURIComponent(hash)}`);
      if (reply.status !== 200) throw new Error(`Failed to load post. Status code: ${reply.status}`);
      const post = Post.fromJson(reply.json());
      if (post.author.profile.amIBlocked) MessagingClass.showMessage(BLOCKED_POST, true);
      else void screens.to('OtherFeedPage', { title: `پست ${post.author.profile.name}`, source: '', posts: [post], index: 0 }, { transition: 'slideRight' });
      return [post];
    } catch (error) {
      throw new Error(`Error fetching post: ${String(error)}`, { cause: error });
    }
  }

  /** Shows the payment's result; the wallet then shows the server's balance, whatever the link said. */
  async _handlePaymentResult(data: string): Promise<void> {
    await this._showPaymentResultDialog(readPaymentResult(data));
    if (registry.isRegistered(WalletController)) await registry.find(WalletController).fetchWalletBalance();
  }

  _showPaymentResultDialog(result: PaymentResult): Promise<unknown> {
    return screens.to('PaymentResultDialog', { result }, { kind: 'dialog', dismissible: false });
  }
}
