import { PermissionsAndroid, Platform } from 'react-native';

import { firebasePushClient } from './push_client';

// Firebase has no Jest stand-in of its own; asking for the permission needs none of it.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({}));

describe('the notification permission', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [32, 'granted', []],
    [33, 'denied', [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
    [34, 'denied', [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
  ])('on Android API %i gives %s, asking for %j', async (version, answer, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // The customer refuses, where asked.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');

    expect(await firebasePushClient.requestPermission()).toBe(answer);
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
  });
});
