import { http } from 'msw';
import { seeded } from '../db';
import { api, reply } from '../reply';

/** What "apk-info" announces; tests and the demo's address (?server_version=…) set it. */
export const appInfo = { version: '1.0.0', updateUrl: 'https://talvo.example/download/talvo.apk', status: 200 };

seeded(() => {
  appInfo.version = '1.0.0';
  appInfo.updateUrl = 'https://talvo.example/download/talvo.apk';
  appInfo.status = 200;
});

export const appInfoHandlers = [
  http.get(api('apk-info'), () =>
    appInfo.status === 200
      ? reply({ version: appInfo.version, update_url: appInfo.updateUrl })
      : reply({ message: 'Server Error' }, appInfo.status),
  ),
];
