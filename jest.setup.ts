import type * as NodeTimers from 'node:timers';

import { configure } from '@testing-library/react-native';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
} from 'react-native';
import 'react-native/Libraries/Renderer/shims/ReactNative';
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// The native safe-area provider waits for the device's insets, which tests never have.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// React Native requires a component's module when a view first draws it, and its renderer and
// host instances (a megabyte of source) with the first text. A test's first view is mostly drawn
// after an answer, inside a findBy…'s time limit, where on a cold cache (a fresh clone) and a
// busy machine transforming them took longer than the limit: they are required here, before
// any test's clock runs (the two imports above and these).
void [Text, TextInput, ScrollView, FlatList, RefreshControl, ActivityIndicator, Image, fetch];

// A cold first render under Jest can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

// Closing a sheet or dialog sends TalkBack's focus back a moment later, from a zero-delay timer
// queued by the unmount. Left to itself, the last test's timer would fire after Jest has torn the
// file's environment down; one turn of Node's own timers lets it run first. (Under fake timers it
// never runs, and this waits for nothing of theirs.)
afterAll(
  () =>
    new Promise<void>((resolve) => {
      jest.requireActual<typeof NodeTimers>('node:timers').setTimeout(resolve, 0);
    }),
);
