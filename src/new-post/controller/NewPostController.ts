import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { HttpFailure, UploadCancelled, upload, type HttpReply } from '../../core/http';
import { JsonReader } from '../../core/json';
import { navigator, type Route } from '../../core/navigator';
import { setUploadProgressSource } from '../../functional-services/GlobalProgressBar';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { PostUploadNotification } from '../../functional-services/PostUploadNotification';
import { registry } from '../../core/registry';
import type { GalleryItem } from '../../platform/gallery';
import { ProfileController } from '../../profile/controller/ProfileController';
import { compressForUpload } from '../../functional-services/upload-image';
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
  /** Compressing and building the form of a post, before its upload starts. */
  isPreparing = false;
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

  /** Whether a post is being prepared or sent; publishing again waits until it has ended. */
  get isBusy(): boolean {
    return this.isPreparing || this.isUploading;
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
    if (!this.hasUnsavedMedia) {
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
      form.append('thumbnail', new File([compressed], compressed.name, { type: 'image/jpeg' }));
      form.append('post_file', new File([image], image.name, { type: 'image/jpeg' }));
    } else if (video) {
      if (isReel) form.append('reels', 'true');
      if (!videoThumbnail) throw new Error('The video has no thumbnail');
      form.append('post_file', new File([video], video.name, { type: 'video/mp4' }));
      form.append('thumbnail', new File([videoThumbnail], videoThumbnail.name, { type: 'image/png' }));
    }
    return form;
  }

  async submitPost(): Promise<void> {
    if (this.isBusy) return void MessagingClass.showMessage(WAIT_MESSAGE, true);
    if (!this._isPostValid()) return void MessagingClass.showMessage(EMPTY_POST, true);
    this.isPreparing = true;
    const cancelToken = new AbortController();
    this.cancelToken = cancelToken;
    try {
      await preferences.get('Token');
      const form = await this.buildForm();
      if (cancelToken.signal.aborted) throw new UploadCancelled();
      runInAction(() => {
        this.isPreparing = false;
        this.isUploading = true;
      });
      const reply = await upload('profile/posts', form, {
        signal: cancelToken.signal,
        onProgress: (sent, total) => this.reportProgress(sent, total),
      });
      if (reply.status < 200 || reply.status > 299) throw new HttpFailure(`HTTP ${reply.status}: ${reply.body.slice(0, 300)}`);
      const outcome = readOutcome(reply);
      await PostUploadNotification.showFinalStatus(outcome.ok);
      this._handleResponse(outcome);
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
        this.isPreparing = false;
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
   * A published post resets the form and closes the publishing screen; a refused one keeps
   * caption and media for another try and shows the server's text.
   */
  _handleResponse({ ok, message }: { ok: boolean; message: string | null }): void {
    this.isUploading = false;
    if (!ok) {
      console.log('failed');
      this._resetUploadState(message ?? tr('new_post_failture'));
      return;
    }
    this.uploadProgress = 0;
    this._resetForm();
    void this._updateProfilePosts();
    const route = this.publishingRoute;
    if (route) navigator.close(route);
    void MessagingClass.showMessage(tr('post_sent'), false);
  }

  _handleError(): void {
    this._resetUploadState(tr('new_post_failture'));
  }

  _resetUploadState(text: string): void {
    this.uploadProgress = 0;
    void MessagingClass.showMessage(text, true);
  }

  /** Clears the caption and drops the media with its thumbnail. */
  _resetForm(): void {
    this.captionController.clear();
    this.captionLength = 0;
    this._clearMedia();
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
