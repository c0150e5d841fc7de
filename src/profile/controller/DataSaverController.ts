import { makeAutoObservable, runInAction } from 'mobx';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { PrefKeys } from '../../functional-services/TALVOPreferences';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';

/** The stored data-saver setting; the post cards follow it from the next start. */
export class DataSaverController {
  dataSaving = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.checkStatus();
  }

  async checkStatus(): Promise<void> {
    const stored = (await preferences.getBool(PrefKeys.dataSaving)) ?? false;
    runInAction(() => (this.dataSaving = stored));
  }

  /** The switch: stores the new value and says that it applies after a restart. */
  async setDataSaving(value: boolean): Promise<void> {
    this.dataSaving = value;
    await preferences.setBool(PrefKeys.dataSaving, value);
    MessagingClass.showMessage(tr('restart_app_message'), false);
  }
}
