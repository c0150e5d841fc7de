import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { buildListReply, buildStory, buildUserProfile, builtReply } from '../../../dev-backend/builders';

/** Story lists belong to the stories feature; here each user has one story of their own. */
export function oneStoryEach(): void {
  server.use(
    http.get(api('profile/story/user/:id'), ({ params }) => {
      const id = Number(params.id);
      return builtReply(buildListReply([buildStory({ id: id * 100, user_id: id, author: id, profile: buildUserProfile({ id, user_id: id }) })]));
    }),
  );
}
