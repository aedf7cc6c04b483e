import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  type RemoteMessage,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage } from '../push_client';

// Firebase Cloud Messaging; its project settings come from the app's google-services.json.
const messaging = () => getMessaging(getApp());

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification, data } = message;
  return {
    notification: notification && {
      title: notification.title ?? undefined,
      body: notification.body ?? undefined,
    },
    data: data ?? {},
  };
}

const ANDROID_13 = 33;

export const firebasePushClient: PushClient = {
  initialize() {
    getApp(); // the default app is set up natively; this fails when it is missing
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },
  async requestPermission() {
    // Android asks for notifications from version 13 on; older versions allow them.
    if (Platform.OS !== 'android' || Platform.Version < ANDROID_13) return 'granted';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  async getToken() {
    return getToken(messaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(toPushMessage(message)));
  },
};
