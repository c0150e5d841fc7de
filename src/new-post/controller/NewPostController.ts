import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Exception } from '../../core/exception';
import { UploadCancelled, upload, type HttpReply } from '../../core/http';
import { JsonReader } from '../../core/json';
import { navigator, type Route } from '../../core/navigator';
import { setUploadProgressSource } from '../../functional-services/GlobalProgressBar';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { PostUploadNotification } from '../../functional-services/PostUploadNotification';
import { registry } from '../../core/registry';
import type { GalleryItem } from '../../platform/gallery';
import { ProfileController } from '../../profile/controller/ProfileController';
import { compressForUpload, withoutPrivateTags } from '../../functional-services/upload-image';
import { withoutPrivateBoxes } from '../../functional-services/clip-privacy';
import { preferences } from '../../platform/preferences';
import { videoMedia } from '../../platform/video-media';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { isReelShape, sizeRefusal } from '../media-rules';
import { PagerController } from '../../core/PagerController';

export const EMPTY_POST = 'پست باید حداقل شامل یک مدیا (عکس/ویدئو/صدا) یا متن باشد';
const TAB_CHANGE_PAUSE_MS = 100;
const THUMBNAIL_MAX_HEIGHT = 500;

/** An editable text that others listen to. */
export class EditableText {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  set(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Asks whether picked media may be dropped; true to drop it. */
async function confirmDiscard(): Promise<boolean> {
  return (await screens.to<boolean>('UnsavedChangesDialog', {}, { kind: 'toolkitDialog' })) === true;
}

/** Opens the gallery picker as a plain page; null when it was closed without a pick. */
export async function pickFromGallery(onlyImages: boolean, onlyVideos: boolean): Promise<GalleryItem | null> {
  return (await screens.to<GalleryItem>('PickerPage', { onlyImages, onlyVideos, singleSelect: true }, { kind: 'plainPage' })) ?? null;
}

/**
 * The picked item's file when it is within the size limit, measured before the file is read;
 * refused with the limit's toast otherwise. Null also when nothing was picked.
 */
export async function pickWithin(item: GalleryItem | null, isImage: boolean): Promise<File | null> {
  if (!item) return null;
  const size = await item.fileSize();
  const refusal = size === null ? null : sizeRefusal(size, isImage);
  if (refusal) {
    void MessagingClass.showMessage(refusal, true);
    return null;
  }
  const file = await item.file();
  if (!file) return null;
  // A gallery that could not tell the length beforehand is measured now.
  const late = size === null ? sizeRefusal(file.size, isImage) : null;
  if (late) void MessagingClass.showMessage(late, true);
  return late ? null : file;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** What a post was sent with: a finished upload clears these and nothing composed since. */
interface SentPost {
  caption: string;
  image: File | null;
  video: File | null;
  /** The publishing screen it was sent from. */
  route: Route | null;
}

/** The reply to an upload: success only with HTTP 200 and a true "result"; otherwise the server's text, if it gave one. */
function readOutcome(reply: HttpReply): { ok: boolean; message: string | null } {
  const body = new JsonReader(reply.json(), 'upload reply');
  const ok = reply.status === 200 && body.bool('result');
  return { ok, message: ok ? null : body.textOrNull('message') };
}

/**
 * The post being composed (one image or video, the caption, the publishing screen's tab) and its
 * upload with progress and cancellation. One instance serves the whole run, so an upload goes on
 * after the publishing screen has closed.
 */
export class NewPostController {
  readonly captionController = new EditableText();
  readonly pageController = new PagerController();
  image: File | null = null;
  video: File | null = null;
  videoThumbnail: File | null = null;
  captionLength = 0;
  isUploading = false;
  hasMedia = false;
  isReel = false;
  uploadProgress = 0;
  currentTab = 0;
  hasUnsavedMedia = false;
  cancelToken: AbortController | null = null;
  /** A post is being prepared, sent or its outcome told; publishing again waits until it has ended. */
  isBusy = false;
  /** The publishing screen while it is open; a finished upload closes it. */
  publishingRoute: Route | null = null;

  constructor() {
    makeAutoObservable(this, {
      captionController: false,
      pageController: false,
      image: observableRef,
      video: observableRef,
      videoThumbnail: observableRef,
      cancelToken: false,
      publishingRoute: false,
    });
  }

  onInit(): void {
    setUploadProgressSource(this);
  }

  async pickImage(): Promise<void> {
    const file = await pickWithin(await pickFromGallery(true, false), true);
    if (file) this._setMedia(file, { isImage: true });
  }

  async pickVideo(): Promise<void> {
    const file = await pickWithin(await pickFromGallery(false, true), false);
    if (!file) return;
    this._setMedia(file, { isVideo: true });
    try {
      await this._checkIfReels(file);
    } catch (error) {
      console.log(`Video could not be opened: ${String(error)}`);
      return;
    }
    await this._generateThumbnail(file);
  }

  _setMedia(file: File, { isImage = false, isVideo = false }: { isImage?: boolean; isVideo?: boolean }): void {
    if (isImage) {
      this.image = file;
      this.video = null;
    } else if (isVideo) {
      this.video = file;
      this.image = null;
    }
    this.hasMedia = true;
    this.videoThumbnail = null;
    this.hasUnsavedMedia = true;
  }

  removeFile(): void {
    this.image = null;
    this.video = null;
    this.hasMedia = false;
    this.videoThumbnail = null;
    this.hasUnsavedMedia = false;
  }

  _clearMedia(): void {
    this.image = null;
    this.video = null;
    this.videoThumbnail = null;
    this.hasMedia = false;
    this.hasUnsavedMedia = false;
    this.isReel = false;
  }

  async _checkIfReels(file: File): Promise<void> {
    const { duration, width, height } = await videoMedia.probe(file);
    runInAction(() => (this.isReel = isReelShape(duration, width, height)));
  }

  async _generateThumbnail(file: File): Promise<void> {
    try {
      const png = await videoMedia.thumbnail(file, THUMBNAIL_MAX_HEIGHT);
      // A later pick replaces this video; its thumbnail then no longer applies.
      runInAction(() => {
        if (this.video === file) this.videoThumbnail = png ? new File([png], `${baseName(file.name)}.png`, { type: 'image/png' }) : null;
      });
    } catch (error) {
      console.log(`Thumbnail error: ${String(error)}`);
    }
  }

  /** A JPEG copy of the picture, at least 400 × 400 and at quality 80; the picture itself when that fails. */
  compressImage(file: File): Promise<File> {
    return compressForUpload(file);
  }

  async confirmTabChange(index: number): Promise<boolean> {
    // the tab already shown drops nothing
    if (!this.hasUnsavedMedia || index === this.currentTab) {
      this.currentTab = index;
      return true;
    }
    if (!(await confirmDiscard())) return false;
    this._clearMedia();
    await pause(TAB_CHANGE_PAUSE_MS);
    runInAction(() => (this.currentTab = index));
    return true;
  }

  /** Asks before leaving the publishing screen with picked media; true when it may close. */
  async confirmLeave(): Promise<boolean> {
    if (!this.hasUnsavedMedia || this.isBusy) return true;
    if (!(await confirmDiscard())) return false;
    this._clearMedia();
    return true;
  }

  _isPostValid(): boolean {
    return this.image !== null || this.video !== null || this.captionController.text.trim() !== '';
  }

  private async buildForm(): Promise<FormData> {
    const form = new FormData();
    form.append('caption', this.captionController.text);
    const { image, video, videoThumbnail, isReel } = this;
    if (image) {
      const compressed = await this.compressImage(image);
      // A picture whose metadata cannot be told apart is sent as its compressed copy, which has none.
      const original = (await withoutPrivateTags(image)) ?? compressed;
      form.append('thumbnail', new File([compressed], compressed.name, { type: 'image/jpeg' }));
      form.append('post_file', new File([original], image.name, { type: 'image/jpeg' }));
    } else if (video) {
      if (isReel) form.append('reels', 'true');
      if (!videoThumbnail) throw new Error('The video has no thumbnail');
      // A clip whose boxes cannot be walked is not sent: the publish fails and the post stays composed.
      form.append('post_file', new File([await withoutPrivateBoxes(video)], video.name, { type: 'video/mp4' }));
      form.append('thumbnail', new File([videoThumbnail], videoThumbnail.name, { type: 'image/png' }));
    }
    return form;
  }

  async submitPost(): Promise<void> {
    if (this.isBusy) return void MessagingClass.showMessage(WAIT_MESSAGE, true);
    if (!this._isPostValid()) return void MessagingClass.showMessage(EMPTY_POST, true);
    this.isBusy = true;
    const sent: SentPost = { caption: this.captionController.text, image: this.image, video: this.video, route: this.publishingRoute };
    const cancelToken = new AbortController();
    this.cancelToken = cancelToken;
    try {
      await preferences.get('Token');
      const form = await this.buildForm();
      if (cancelToken.signal.aborted) throw new UploadCancelled();
      runInAction(() => (this.isUploading = true));
      const reply = await upload('profile/posts', form, {
        signal: cancelToken.signal,
        onProgress: (sent, total) => this.reportProgress(sent, total),
      });
      if (reply.status < 200 || reply.status > 299) throw new Exception(`HTTP ${reply.status}: ${reply.body.slice(0, 300)}`);
      const outcome = readOutcome(reply);
      await PostUploadNotification.showFinalStatus(outcome.ok);
      this._handleResponse(outcome, sent);
    } catch (error) {
      await PostUploadNotification.showFinalStatus(false);
      if (error instanceof UploadCancelled) {
        console.log('Upload was cancelled.');
      } else {
        console.log(`Upload failed: ${String(error)}`);
        this._handleError();
      }
    } finally {
      await PostUploadNotification.cancel();
      runInAction(() => {
        this.isUploading = false;
        this.isBusy = false;
      });
    }
  }

  private reportProgress(sent: number, total: number): void {
    if (total <= 0 || !this.isUploading) return;
    const ratio = Math.min(1, Math.max(0, sent / total));
    this.uploadProgress = ratio;
    console.log(`Upload Progress: ${(ratio * 100).toFixed(0)}%`);
    void PostUploadNotification.showOrUpdateProgress(ratio);
  }

  /**
   * A published post clears what it was sent with and closes the screen it was sent from unless
   * something new is composed there; a refused one keeps caption and media for another try and
   * shows the server's text.
   */
  _handleResponse({ ok, message }: { ok: boolean; message: string | null }, sent: SentPost): void {
    this.isUploading = false;
    if (!ok) {
      console.log('failed');
      this._resetUploadState(message ?? tr('new_post_failture'));
      return;
    }
    this.uploadProgress = 0;
    this._resetForm(sent);
    void this._updateProfilePosts();
    // a screen where the next post is being composed stays
    if (sent.route && !this._isPostValid()) navigator.close(sent.route);
    void MessagingClass.showMessage(tr('post_sent'), false);
  }

  _handleError(): void {
    this._resetUploadState(tr('new_post_failture'));
  }

  _resetUploadState(text: string): void {
    this.uploadProgress = 0;
    void MessagingClass.showMessage(text, true);
  }

  /** Clears the caption and drops the media with its thumbnail, each only while it is still what was sent. */
  _resetForm(sent: SentPost): void {
    if (this.captionController.text === sent.caption) this.setCaption('');
    if (this.image === sent.image && this.video === sent.video) this._clearMedia();
  }

  /** Replaces the own profile's posts with a fresh load; a failure is not reported. */
  async _updateProfilePosts(): Promise<void> {
    const profile = registry.put(ProfileController, () => new ProfileController());
    try {
      const posts = await profile.fetch_posts();
      runInAction(() => profile.posts.splice(0, profile.posts.length, ...posts));
    } catch (error) {
      console.log(`Own posts reload failed: ${String(error)}`);
    }
  }

  cancelUpload(): void {
    const token = this.cancelToken;
    if (!token || token.signal.aborted) return;
    token.abort();
    this.isUploading = false;
    this.uploadProgress = 0;
  }

  setCaption(text: string): void {
    this.captionController.set(text);
    this.captionLength = text.length;
  }

  /** The publishing screen has closed while nothing is being sent. */
  dispose(): void {
    console.log('Controller Disposed!');
    this.currentTab = 0;
    this.pageController.dispose();
  }

  onClose(): void {
    this.currentTab = 0;
    this.pageController.dispose();
  }
}
