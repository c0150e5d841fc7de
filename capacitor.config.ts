/*
 * Sets up the Capacitor shell: web assets come from `dist`, and messages show as badge, sound and
 * alert.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.talvo.app',
  appName: 'TALVO',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
