import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/app-icons.json';
import font from '../../assets/fonts/app-icons.ttf';
import type { AppIconName } from './app_icon_names';

// The app's icons: only the glyphs it draws, cut out of MaterialCommunityIcons by
// scripts/make_icon_font.ts, at the full font's code points. The bundler hands this module to
// Paper too, in place of the full font (metro.config.js), so Paper's own icons come from here.
const glyphs: Readonly<Record<AppIconName, number>> = glyphMap;

const AppIconFont = createIconSet(glyphs, 'lavkino-icons', font);

export default AppIconFont;
