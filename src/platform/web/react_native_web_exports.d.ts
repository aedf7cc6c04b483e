// The browser's own text components, which the browser tests' build wraps (see metro.config.js).
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';

  const BrowserText: typeof Text;
  export default BrowserText;
}

declare module 'react-native-web/dist/exports/TextInput' {
  import type { TextInput } from 'react-native';

  const BrowserTextInput: typeof TextInput;
  export default BrowserTextInput;
}
