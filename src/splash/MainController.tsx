import { makeAutoObservable } from 'mobx';
import { request } from '../core/http';
import { JsonReader } from '../core/json';
import { navigator } from '../core/navigator';
import { preferences } from '../platform/preferences';
import { UpdateDialog } from './UpdateDialog';
import { compareVersions, type UpdateType } from './versions';

/** The version check and the preparation of the shell for a stored login. */
export class MainController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Nothing to load: the splash asks for the version check. */
  onInit(): void {}

  /** True when the app may go on. */
  async checkAppInfo(): Promise<boolean> {
    const reply = await request('GET', 'apk-info', { headers: 'accept' });
    if (reply.status !== 200) return true;
    const info = new JsonReader(reply.json(), 'apk-info');
    const version = info.text('version');
    const updateUrl = info.text('update_url');
    const type = this.compareVersions(version);
    if (type === 'none') return true;
    return this.showUpdateDialog(type === 'force', updateUrl);
  }

  compareVersions(serverVersion: string): UpdateType {
    return compareVersions(serverVersion);
  }

  /**
   * Shows the update dialog. The offered one answers true however it is closed (either button, a
   * tap outside, back); the forced one closes only by the system back, and then answers false.
   */
  async showUpdateDialog(force: boolean, updateUrl: string): Promise<boolean> {
    const result = await navigator.to<boolean>(<UpdateDialog force={force} updateUrl={updateUrl} />, {
      kind: 'dialog',
      dismissible: !force,
    });
    return result ?? !force;
  }

  /** With a stored login: registers its controllers (their code loaded now, out of the entry chunk) and waits for the user's profile. */
  async fetchProfile(): Promise<void> {
    if (!(await preferences.has('Token'))) return;
    await (await import('./login-controllers')).registerLoginControllers();
  }
}
