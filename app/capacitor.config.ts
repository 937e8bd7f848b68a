/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'uk.gov.velthorn.tallowin',
  appName: 'Tallowin',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: KeyboardResize.Body },
    // A notice shows even while the app is in front: on iOS through these options, on Android ("alert")
    // with the small icon, colour and channel named in the Android manifest.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
