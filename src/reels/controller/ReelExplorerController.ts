import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { failureText } from '../../core/failure-text';
import { JsonReader } from '../../core/json';
import { Post } from '../../models/Post';
import { ReelViewerModel } from '../../models/ReelViewerModel';
import { preferences } from '../../platform/preferences';

/** The reels screen's reels, all in one reply. */
export class ReelExplorerController {
  /** The reels reply has arrived (whatever its status). */
  loaded = false;
  reels: ReelViewerModel[] = [];
  /** What the user reads when the last load failed (no reply, a refused or unreadable one); null when it did not. */
  loadFailure: string | null = null;

  constructor() {
    makeAutoObservable(this, { reels: observableShallow });
  }

  onInit(): void {
    this.load();
  }

  /** Loads the reels and shows them; a failure leaves the list as it is and is shown with a retry. */
  load(): void {
    this.loadFailure = null;
    this.fetch_posts().then(
      (reels) => runInAction(() => (this.reels = reels)),
      (error: unknown) => {
        console.log(`Error loading reels: ${String(error)}`);
        runInAction(() => (this.loadFailure = failureText(error)));
      },
    );
  }

  async fetch_posts(): Promise<ReelViewerModel[]> {
    if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
    const reply = await request('GET', 'profile/posts/get/reels');
    runInAction(() => (this.loaded = true));
    if (reply.status !== 200) throw new Error('Failed to load posts');
    const data = new JsonReader(reply.json(), 'reels reply').list('data');
    return data.map((item) => ReelViewerModel.fromPost(Post.fromJson(item)));
  }
}
