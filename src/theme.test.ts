import {
  type DynamicColor,
  Hct,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { theme } from './theme';

// The theme's colours as Material 3 derives them from the shop's seed, with the shop's own primary,
// secondary and surface; the app ships the result, so this is the one place the derivation runs.
const SEED = 0xffb76042;
const PRIMARY = 0xffb76042;
const SECONDARY = 0xff65764e;
const SURFACE = 0xfffffdf8;
const PAGE_BACKGROUND = 0xfffbf7ee;

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
const argbOf = (role: DynamicColor) => role.getArgb(scheme);

function rgba(argb: number, alpha = 1): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

// Material 3 tints raised surfaces with the primary colour.
function tint(surface: number, primary: number, amount: number): string {
  const mix = (shift: number) =>
    Math.round(((surface >> shift) & 0xff) * (1 - amount) + ((primary >> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

const onSurface = argbOf(Roles.onSurface);

const derived = {
  primary: hex(PRIMARY),
  onPrimary: rgba(argbOf(Roles.onPrimary)),
  primaryContainer: rgba(argbOf(Roles.primaryContainer)),
  onPrimaryContainer: rgba(argbOf(Roles.onPrimaryContainer)),
  secondary: rgba(SECONDARY),
  onSecondary: rgba(argbOf(Roles.onSecondary)),
  secondaryContainer: rgba(argbOf(Roles.secondaryContainer)),
  onSecondaryContainer: rgba(argbOf(Roles.onSecondaryContainer)),
  tertiary: rgba(argbOf(Roles.tertiary)),
  onTertiary: rgba(argbOf(Roles.onTertiary)),
  tertiaryContainer: rgba(argbOf(Roles.tertiaryContainer)),
  onTertiaryContainer: rgba(argbOf(Roles.onTertiaryContainer)),
  error: rgba(argbOf(Roles.error)),
  onError: rgba(argbOf(Roles.onError)),
  errorContainer: rgba(argbOf(Roles.errorContainer)),
  onErrorContainer: rgba(argbOf(Roles.onErrorContainer)),
  background: hex(PAGE_BACKGROUND),
  onBackground: rgba(onSurface),
  surface: rgba(SURFACE),
  onSurface: rgba(onSurface),
  surfaceVariant: rgba(argbOf(Roles.surfaceContainerHighest)),
  onSurfaceVariant: rgba(argbOf(Roles.onSurfaceVariant)),
  outline: rgba(argbOf(Roles.outline)),
  outlineVariant: rgba(argbOf(Roles.outlineVariant)),
  inverseSurface: rgba(argbOf(Roles.inverseSurface)),
  inverseOnSurface: rgba(argbOf(Roles.inverseOnSurface)),
  inversePrimary: rgba(argbOf(Roles.inversePrimary)),
  shadow: rgba(argbOf(Roles.shadow)),
  scrim: rgba(argbOf(Roles.scrim)),
  surfaceDisabled: rgba(onSurface, 0.12),
  onSurfaceDisabled: rgba(onSurface, 0.38),
  backdrop: rgba(argbOf(Roles.scrim), 0.4),
  elevation: {
    level0: 'transparent',
    level1: tint(SURFACE, PRIMARY, 0.05),
    level2: tint(SURFACE, PRIMARY, 0.08),
    level3: tint(SURFACE, PRIMARY, 0.11),
    level4: tint(SURFACE, PRIMARY, 0.12),
    level5: tint(SURFACE, PRIMARY, 0.14),
  },
};

it('holds the colours that the seed derives', () => {
  expect(theme.colors).toEqual(derived);
});
