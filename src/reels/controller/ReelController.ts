import { PostUtilsClass } from '../../functional-services/PostUtilsClass';

/** The reel pager's like and unlike requests: "true", "false" (refused) or "no" (status not 200). */
export class ReelController {
  async liking(postId: string): Promise<string> {
    const result = await PostUtilsClass.liking(postId);
    if (result === 'true') console.log('Your post Source is: Explorer');
    return result;
  }

  unliking(postId: string): Promise<string> {
    return PostUtilsClass.unliking(postId);
  }
}
