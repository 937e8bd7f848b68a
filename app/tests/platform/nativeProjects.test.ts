/**
 * The native projects' settings that the adapters rely on: the ids, the push icon, colour and channel,
 * the documents provider whose content addresses `files.write` builds, and the permissions asked for.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NOTICE_CHANNEL } from '@/platform/capacitor';
import config from '../../capacitor.config';

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const app = (path: string): string => resolve(APP, path);
const read = (path: string): string => readFileSync(app(path), 'utf8');
const ANDROID = 'android/app/src/main';
const manifest = read(`${ANDROID}/AndroidManifest.xml`);

function metaData(name: string): string | undefined {
  return new RegExp(`android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:resource|value)="([^"]+)"`).exec(manifest)?.[1];
}

function resource(kind: 'color' | 'string', name: string): string | undefined {
  const values = read(`${ANDROID}/res/values/notifications.xml`);
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(values)?.[1];
}

describe('the Capacitor configuration', () => {
  it('names the app and shows a notice while the app is in front (the plugin reads "alert" on Android too)', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual(['uk.gov.velthorn.tallowin', 'Tallowin', 'dist']);
    expect(config.plugins?.PushNotifications?.presentationOptions).toEqual(expect.arrayContaining(['alert', 'sound', 'badge']));
  });

  it('the Android and iOS projects carry the same id and name', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read(`${ANDROID}/res/values/strings.xml`)).toContain('<string name="app_name">Tallowin</string>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tallowin<\/string>/);
  });
});

describe('Android push notices', () => {
  it('small icon "Velthorn_OSX_white_punch" (Android resource names are lower case), white on transparent', () => {
    const icon = metaData('com.google.firebase.messaging.default_notification_icon');
    expect(icon).toBe(`@drawable/${'Velthorn_OSX_white_punch'.toLowerCase()}`);
    expect(read(`${ANDROID}/res/drawable/velthorn_osx_white_punch.xml`)).toContain('android:fillColor="#FFFFFFFF"');
  });

  it('icon colour #00ACC1 and the default channel the adapter creates', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_color')).toBe('@color/push_icon_colour');
    expect(resource('color', 'push_icon_colour')).toBe('#00ACC1');
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe('@string/default_notification_channel_id');
    expect(resource('string', 'default_notification_channel_id')).toBe(NOTICE_CHANNEL);
  });

  it('asks for the notice and vibration permissions and for no shared storage', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(expect.arrayContaining(['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']));
    expect(permissions.filter((p) => /EXTERNAL_STORAGE|MEDIA/.test(p))).toEqual([]);
  });
});

describe('the documents provider', () => {
  it('serves only ".Staffora" of the app\'s own cache as "documents", under "<application id>.documents", by grant only', () => {
    expect(manifest).toMatch(/android:name="\.DocumentsFileProvider"\s+android:authorities="\$\{applicationId\}\.documents"\s+android:exported="false"\s+android:grantUriPermissions="true"/);
    expect(existsSync(app(`${ANDROID}/java/uk/gov/velthorn/tallowin/DocumentsFileProvider.java`))).toBe(true);
    const paths = [...read(`${ANDROID}/res/xml/document_paths.xml`).matchAll(/<([a-z-]+-path) name="([^"]+)" path="([^"]+)"/g)].map((m) => m.slice(1));
    expect(paths).toEqual([['cache-path', 'documents', '.Staffora/']]);
  });
});

describe('iOS push', () => {
  it('has the push entitlement and hands the registration to the plugin', () => {
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(read('ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>');
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});
