import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Exception } from '../../core/exception';
import { request, upload } from '../../core/http';
import { JsonReader } from '../../core/json';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { withoutPrivateBoxes } from '../../functional-services/clip-privacy';
import { Story } from '../../models/Story';
import { PostUploadNotification } from '../../functional-services/PostUploadNotification';
import { pickFromGallery, pickWithin } from '../../new-post/controller/NewPostController';
import { preferences } from '../../platform/preferences';
import { storyEditor } from '../../platform/story-editor';
import { ProfileController } from '../../profile/controller/ProfileController';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { WAIT_MESSAGE } from '../../login/account-replies';

export const EDITING_FAILED = 'خطا در ویرایش عکس: ';
/** What follows EDITING_FAILED: the editor gave back no picture, closed unfinished or failed. */
export const EDIT_UNFINISHED = 'ویرایش تمام نشد';

/** The server refused a story with a text of its own, which the user reads. */
class StoryRefused extends Error {}

/** The user's own stories and those of the users they follow; adding and deleting one. */
export class StoryControllerr {
  myStories: Story[] = [];
  followersStories: Story[] = [];
  /**
   * Turns true with the first good reply, even an empty one; a later failed reload does not reset
   * it.
   */
  myStoriesLoaded = false;
  myAvatarUrl = '';
  isUploading = false;
  uploadProgress = 0;
  /**
   * Stays set after a failed upload and is cleared after a successful one.
   */
  pickedFile: File | null = null;
  isImage = false;
  /**
   * While true, a successful deletion also goes one page back.
   */
  isOnStoryPage = false;
  /** A story is being picked, edited or sent; adding another waits until it has ended. */
  isAdding = false;

  constructor() {
    // The lists are tracked without converting the stories in them, and the file by reference, so
    // observers react when it is replaced.
    makeAutoObservable(this, { myStories: observableShallow, followersStories: observableShallow, pickedFile: observableRef });
  }

  /**
   * Neither load waits for the other. `reloadStories` catches its own errors, while `setProfile`
   * may reject and needs the catch here.
   */
  onInit(): void {
    void this.setProfile().catch((error) => console.log(`Story profile error: ${String(error)}`));
    void this.reloadStories();
  }

  /** The own stories, then, when they came, the followed users' stories; failures are printed. */
  async reloadStories(): Promise<void> {
    try {
      await this.fetch_MyStory();
      await this.fetch_MyFollowersStory();
    } catch (error) {
      console.log(`Stories load error: ${String(error)}`);
    }
  }

  async setProfile(): Promise<void> {
    const profile = registry.put(ProfileController, () => new ProfileController());
    // The profile request under way (the one a new profile controller sends) serves this too.
    await profile.awaitProfile();
    const user = profile.profile?.message;
    if (!user) throw new Error('No profile was received');
    // The two parts are joined as they are, with no slash added; a missing part counts as empty
    // text.
    runInAction(() => (this.myAvatarUrl = (user.imageBaseUrl ?? '') + (user.image ?? '')));
  }

  async fetch_MyStory(): Promise<Story[]> {
    try {
      const token = await preferences.get('Token');
      const id = await preferences.get('id');
      if (token === null || id === null) throw new Error('Authentication data not found');
      const reply = await request('GET', `profile/story/user/${encodeURIComponent(id)}`);
      console.log(`Story response: ${reply.body}`);
      if (reply.status !== 200) throw new Error(`Failed to load stories. Status code: ${reply.status}`);
      const stories = new JsonReader(reply.json(), 'stories reply').list('message').map(Story.fromJson);
      // One action for both fields, so that no observer sees the flag set beside the old list.
      runInAction(() => {
        this.myStories = stories;
        this.myStoriesLoaded = true;
      });
      console.log(`My stories length is: ${stories.length}`);
      return this.myStories;
    } catch (error) {
      console.log(`Error fetching stories: ${String(error)}`);
      // Passed on after printing, so that `reloadStories` skips the followed users' stories.
      throw error;
    }
  }

  async fetch_MyFollowersStory(): Promise<Story[]> {
    if ((await preferences.get('Token')) === null) throw new Error('Authentication data not found');
    const reply = await request('GET', 'profile/story/user-following-stories');
    if (reply.status !== 200) throw new Error('Failed to load posts');
    const list = new JsonReader(reply.json(), 'following stories reply').list('message');
    console.log(`My Followers story count is : ${list.length}`);
    // The list is emptied and then grows by one story at a time, each time as a new array. An item
    // that cannot be read throws and leaves those before it in the list.
    runInAction(() => (this.followersStories = []));
    for (const item of list) {
      const story = Story.fromJson(item);
      runInAction(() => (this.followersStories = [...this.followersStories, story]));
    }
    return this.followersStories;
  }

  /** Adding a story: the picker, the size check, the editor for a picture, then the upload; one at a time. */
  async showPicker(): Promise<void> {
    // No await lies between this test and setting the flag, so two quick presses cannot both get
    // through.
    if (this.isAdding) return void MessagingClass.showMessage(WAIT_MESSAGE, true);
    this.isAdding = true;
    try {
      await this.addStory();
    } finally {
      // Runs after a cancelled pick, a refused file or an error too; otherwise adding would stay
      // blocked.
      runInAction(() => (this.isAdding = false));
    }
  }

  private async addStory(): Promise<void> {
    const item = await pickFromGallery(false, false);
    const isImage = item?.type === 'image';
    const file = await pickWithin(item, isImage);
    // Nothing picked or no file handed back ends the adding quietly here; `pickedFile` keeps its
    // earlier value.
    if (!item || !file) return;
    console.log(`مسیر فایل: ${file.name}`);
    console.log(`نوع فایل: ${item.type}`);
    // A video skips the editor and is sent as picked.
    if (!isImage) {
      this.setPicked(file, false);
      return this.submitStory();
    }
    let edited: File | null;
    try {
      edited = await storyEditor.edit(file, { animationDurationMs: 300, doneLabel: tr('send_story') });
    } catch (error) {
      // An editor that fails is treated like one closed unfinished: the cause goes to the log and
      // the user gets one common message.
      console.log(`Story editor error: ${String(error)}`);
      edited = null;
    }
    if (!edited) return void MessagingClass.showMessage(EDITING_FAILED + EDIT_UNFINISHED, true);
    this.setPicked(edited, true);
    await this.submitStory();
  }

  private setPicked(file: File, isImage: boolean): void {
    this.pickedFile = file;
    this.isImage = isImage;
  }

  /** Uploads `pickedFile`; the outcome is told by the notification and a toast. */
  async submitStory(): Promise<void> {
    const file = this.pickedFile;
    if (!file) return;
    const isImage = this.isImage;
    try {
      // A clip whose boxes cannot be walked is not sent: the upload fails as any other would.
      const cleaned = isImage ? file : await withoutPrivateBoxes(file);
      const form = new FormData();
      form.append('post_file', new File([cleaned], file.name, { type: isImage ? 'image/jpeg' : 'video/mp4' }));
      await preferences.get('Token');
      runInAction(() => (this.isUploading = true));
      const reply = await upload('profile/story', form, { onProgress: (sent, total) => this.reportProgress(sent, total) });
      if (reply.status < 200 || reply.status > 299) {
        console.log(`Story upload status ${reply.status}: ${reply.body}`);
        throw new Exception(tr('upload_error'));
      }
      const body = new JsonReader(reply.json(), 'story upload reply');
      if (!body.bool('result')) throw new StoryRefused(body.textOrNull('message') ?? tr('upload_error'));
      await PostUploadNotification.showFinalStatus(true);
      runInAction(() => {
        if (this.pickedFile === file) this.pickedFile = null;
      });
      // The story is up; a reload that fails leaves the row as it was until the next refresh.
      await this.reloadStories();
      void MessagingClass.showMessage(tr('story_sent'), false);
    } catch (error) {
      await PostUploadNotification.showFinalStatus(false);
      console.log(`Story upload error: ${String(error)}`);
      void MessagingClass.showMessage(error instanceof StoryRefused ? error.message : tr('upload_error'), true);
    } finally {
      await PostUploadNotification.cancel();
      runInAction(() => {
        this.isUploading = false;
        this.uploadProgress = 0;
      });
    }
  }

  private reportProgress(sent: number, total: number): void {
    // Without a known total there is no ratio to work out, so the last progress stays.
    if (total <= 0) return;
    // Held between 0 and 1: 512 of 2048 bytes give 0.25, printed as 25.00%, and a count above the
    // total gives 1.
    const ratio = Math.min(1, Math.max(0, sent / total));
    this.uploadProgress = ratio;
    console.log(`Upload Progress: ${(ratio * 100).toFixed(2)}%`);
    void PostUploadNotification.showOrUpdateProgress(ratio);
  }

  showDeleteStoryBottomSheet(storyId: number): void {
    void screens.to('DeleteStorySheet', { controller: this, storyId }, { kind: 'bottomSheet' });
  }

  /** The delete row of the sheet: deletes, tells the outcome, closes an open viewer and reloads the own stories. */
  async deleteFromSheet(storyId: number): Promise<void> {
    let outcome: string;
    try {
      outcome = await this.delete_story(storyId);
    } catch (error) {
      console.log(`Story delete error: ${String(error)}`);
      // A request that throws and a status other than 200 end in the same message.
      outcome = 'Error';
    }
    if (outcome !== 'Done') return void MessagingClass.showMessage(tr('server_error'), true);
    void MessagingClass.showMessage(tr('story_deleted'), false);
    if (this.isOnStoryPage) navigator.back();
    // Not awaited. `fetch_MyStory` has already printed its error, so the empty catch only keeps it
    // from becoming an unhandled rejection.
    void this.fetch_MyStory().catch(() => {});
  }

  /**
   * Only status 200 counts as deleted, so even a 204 would give "Error"; a request that throws is
   * left to the caller.
   */
  async delete_story(storyId: number): Promise<string> {
    const reply = await request('DELETE', `profile/story/${storyId}`);
    console.log(reply.body);
    return reply.status === 200 ? 'Done' : 'Error';
  }
}
