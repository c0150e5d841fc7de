import { createElement } from 'react';
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { PICTURE_UNSENDABLE, UnsendablePicture, compressForUpload, sendable, withoutPrivateTags } from '../../functional-services/upload-image';
import { userNameFilter } from '../../login/text-rules';
import type { UserMessage } from '../../models/UserMessage';
import { PersianDatePicker } from '../../persian-calendar/PersianDatePicker';
import type { GalleryItem } from '../../platform/gallery';
import { preferences } from '../../platform/preferences';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { GenderDialog, TooLargeSheet, type Gender } from '../widgets/EditDialogs';
import { ProfileController } from './ProfileController';

export const GENDER_PROMPT = 'جنسیت';
export const BIRTH_DATE_PROMPT = 'تاریخ تولد';
export const UPDATED = 'اطلاعات با موفقیت بروزرسانی شد';
export const NOT_UPDATED = 'خطا در بروزرسانی';
export const NO_CONNECTION = 'خطا در ارتباط با سرور';
export const WAIT = 'لطفا تا پایان عملیات صبور باشید.';
/** The largest picture sent: 1 MiB. */
export const PICTURE_LIMIT = 1_048_576;
export const USERNAME_LIMIT = 16;
export const TEXT_LIMIT = 99;

const GENDER_LABELS: Record<Gender, string> = { man: 'آقا', women: 'خانم' };

/** The own profile's edit form: its fields, the new picture, and the multipart update. */
export class EditController {
  /** A new picture has been taken and will be sent. */
  imageChanged = false;
  pickedImage: File | null = null;
  genderLabel = GENDER_PROMPT;
  /** Shown in the birth-date row; also the value sent as "birth_date". */
  birthDateLabel = BIRTH_DATE_PROMPT;
  usernameController = '';
  nameController = '';
  bioController = '';
  /** The gender value sent. */
  genderController = '';
  /** The update runs; the screen shows it and takes no second press. */
  isSaving = false;

  constructor(private readonly message: UserMessage) {
    makeObservable<EditController, 'message'>(this, {
      message: false,
      imageChanged: false,
      pickedImage: observableRef,
      genderLabel: observable,
      birthDateLabel: observable,
      usernameController: observable,
      nameController: observable,
      bioController: observable,
      genderController: observable,
      isSaving: observable,
      setUsername: action,
      setName: action,
      setBio: action,
      infoSetter: action,
    });
  }

  onInit(): void {
    this.infoSetter();
  }

  /** Fills the form from the profile it was opened with. */
  infoSetter(): void {
    const m = this.message;
    this.usernameController = m.username;
    this.nameController = m.name;
    this.bioController = m.bio ?? '';
    this.genderController = m.gender ?? 'null';
    this.genderLabel = m.gender ?? GENDER_PROMPT;
    this.birthDateLabel = m.birthDate === 'null' ? BIRTH_DATE_PROMPT : m.birthDate;
  }

  setUsername(text: string): void {
    this.usernameController = userNameFilter(text).slice(0, USERNAME_LIMIT);
  }

  setName(text: string): void {
    this.nameController = text.slice(0, TEXT_LIMIT);
  }

  setBio(text: string): void {
    this.bioController = text.slice(0, TEXT_LIMIT);
  }

  /** Lets the user pick a new picture from the gallery. */
  async pickImage(): Promise<void> {
    const item = await screens.to<GalleryItem>('PickerPage', { onlyImages: true, onlyVideos: false, singleSelect: true }, { kind: 'plainPage' });
    if (!item) {
      console.log('No picture picked');
      return;
    }
    const file = await item.file();
    if (!file) {
      console.log('The picked picture could not be read');
      return;
    }
    await this.takeImage(file);
  }

  /**
   * A picked picture: taken cleaned (with only what it needs to show right) up to 1 MiB, else its
   * compressed copy, each in place of the other when it cannot be made; larger still, the too-large
   * sheet. One that can be neither cleaned nor copied is not taken.
   */
  async takeImage(file: File): Promise<void> {
    console.log(`Picked picture: ${(file.size / 1_048_576).toFixed(2)} MiB`);
    const copy = (picture: File) => this.compressImage(picture);
    let taken: File;
    try {
      taken = await (file.size <= PICTURE_LIMIT ? sendable(file, withoutPrivateTags, copy) : sendable(file, copy, withoutPrivateTags));
    } catch (error) {
      if (!(error instanceof UnsendablePicture)) throw error;
      console.log(error.message);
      return void MessagingClass.showMessage(PICTURE_UNSENDABLE, true);
    }
    if (taken.size > PICTURE_LIMIT) {
      const again = await navigator.to<boolean>(createElement(TooLargeSheet), { kind: 'bottomSheet' });
      if (again) await this.pickImage();
      return;
    }
    runInAction(() => {
      this.imageChanged = true;
      this.pickedImage = taken;
    });
  }

  compressImage(file: File): Promise<File | null> {
    return compressForUpload(file);
  }

  async showGenderPicker(): Promise<void> {
    const gender = await navigator.to<Gender>(createElement(GenderDialog), { kind: 'dialog' });
    if (!gender) return;
    runInAction(() => {
      this.genderController = tr(gender);
      this.genderLabel = GENDER_LABELS[gender];
    });
  }

  async showBirthdayPicker(): Promise<void> {
    const result = await PersianDatePicker.pick(() => {});
    if (result !== '--/--/--') runInAction(() => (this.birthDateLabel = result));
  }

  /** The form as the update sends it: each field only under its condition, the picture with its own type. */
  form(): FormData {
    const form = new FormData();
    form.append('username', this.usernameController);
    if (this.nameController !== '') form.append('name', this.nameController);
    if (this.bioController !== '') form.append('bio', this.bioController);
    if (this.genderController !== '' && this.genderController !== 'null') form.append('gender', this.genderController);
    if (this.birthDateLabel !== '' && this.birthDateLabel !== BIRTH_DATE_PROMPT) form.append('birth_date', this.birthDateLabel);
    if (this.imageChanged && this.pickedImage) form.append('image', this.pickedImage, this.pickedImage.name);
    return form;
  }

  /**
   * The done button: sends the form once; after a successful reply reloads the own profile and
   * calls `close`, which closes the edit screen when it is still open. A press while it runs is refused.
   */
  async doUpdate(close: () => void): Promise<void> {
    if (this.isSaving) {
      MessagingClass.showMessage(WAIT, true);
      return;
    }
    runInAction(() => (this.isSaving = true));
    try {
      if ((await preferences.get('Token')) === null) throw new Error('No stored token');
      const reply = await request('POST', 'profile', { multipart: this.form() });
      console.log(`Profile update: HTTP ${reply.status}`);
      if (!reply.ok) {
        MessagingClass.showMessage(tr('server_error'), true);
        return;
      }
      const body = new JsonReader(reply.json(), 'profile update');
      const result = body.bool('result');
      const message = body.textOrNull('message');
      if (!result) {
        MessagingClass.showMessage(message ?? NOT_UPDATED, true);
        return;
      }
      // the update is stored: a profile reload that fails shows on the profile page, not here
      await registry
        .put(ProfileController, () => new ProfileController())
        .fetch_profile()
        .catch((error: unknown) => console.log(`Profile reload failed: ${String(error)}`));
      close();
      MessagingClass.showMessage(message ?? UPDATED, false);
    } catch (error) {
      MessagingClass.showMessage(NO_CONNECTION, true);
      console.log(`Error: ${String(error)}`);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
