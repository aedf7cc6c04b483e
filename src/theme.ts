import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BRAND, PAGE } from './brand_colors';

// One light Material 3 theme from the shop's seed colour 0xFFB76042 (tonal spot), with its primary,
// secondary and surface set by hand; the app has no dark theme. The colours are written out because
// they never change: theme.test.ts derives them from the seed again and compares.
export const PAGE_BACKGROUND = PAGE;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND,
    onPrimary: 'rgba(255, 255, 255, 1)',
    primaryContainer: 'rgba(255, 219, 208, 1)',
    onPrimaryContainer: 'rgba(114, 53, 32, 1)',
    secondary: 'rgba(101, 118, 78, 1)',
    onSecondary: 'rgba(255, 255, 255, 1)',
    secondaryContainer: 'rgba(255, 219, 208, 1)',
    onSecondaryContainer: 'rgba(93, 64, 54, 1)',
    tertiary: 'rgba(106, 94, 47, 1)',
    onTertiary: 'rgba(255, 255, 255, 1)',
    tertiaryContainer: 'rgba(243, 226, 167, 1)',
    onTertiaryContainer: 'rgba(81, 70, 26, 1)',
    error: 'rgba(186, 26, 26, 1)',
    onError: 'rgba(255, 255, 255, 1)',
    errorContainer: 'rgba(255, 218, 214, 1)',
    onErrorContainer: 'rgba(147, 0, 10, 1)',
    background: PAGE_BACKGROUND,
    onBackground: 'rgba(35, 25, 23, 1)',
    surface: 'rgba(255, 253, 248, 1)',
    onSurface: 'rgba(35, 25, 23, 1)',
    surfaceVariant: 'rgba(241, 223, 218, 1)',
    onSurfaceVariant: 'rgba(83, 67, 63, 1)',
    outline: 'rgba(133, 115, 110, 1)',
    outlineVariant: 'rgba(216, 194, 187, 1)',
    inverseSurface: 'rgba(57, 46, 43, 1)',
    inverseOnSurface: 'rgba(255, 237, 232, 1)',
    inversePrimary: 'rgba(255, 181, 157, 1)',
    shadow: 'rgba(0, 0, 0, 1)',
    scrim: 'rgba(0, 0, 0, 1)',
    surfaceDisabled: 'rgba(35, 25, 23, 0.12)',
    onSurfaceDisabled: 'rgba(35, 25, 23, 0.38)',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(251, 245, 239)',
      level2: 'rgb(249, 240, 233)',
      level3: 'rgb(247, 236, 228)',
      level4: 'rgb(246, 234, 226)',
      level5: 'rgb(245, 231, 223)',
    },
  },
};
