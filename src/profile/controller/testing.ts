import { vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { buildListReply, buildStory, buildUserProfile, builtReply } from '../../../dev-backend/builders';
import { loginAs } from '../../feed/controller/testing';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';

/** Story lists belong to the stories feature; here each user has one story of their own. */
export function oneStoryEach(): void {
  server.use(
    http.get(api('profile/story/user/:id'), ({ params }) => {
      const id = Number(params.id);
      return builtReply(buildListReply([buildStory({ id: id * 100, user_id: id, author: id, profile: buildUserProfile({ id, user_id: id }) })]));
    }),
  );
}

/** Logged in as stand-in account `id`, with the toasts recorded (`toasts()`) and the console quiet. */
export async function viewingAs(id: number): Promise<void> {
  vi.spyOn(MessagingClass, 'showMessage').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  oneStoryEach();
  loginAs(id);
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
}

/** The toasts shown since `viewingAs`. */
export function toasts(): { text: string; isError: boolean }[] {
  return vi.mocked(MessagingClass.showMessage).mock.calls.map(([text, isError]) => ({ text, isError }));
}
