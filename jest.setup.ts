import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// The native safe-area provider waits for the device's insets, which tests never have.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// A cold first render under Jest can take a few seconds.
configure({ asyncUtilTimeout: 5000 });
