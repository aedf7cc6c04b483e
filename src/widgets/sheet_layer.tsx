import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

/** Material's bottom sheets stop at this width, centred, on a wide window. */
export const SHEET_MAX_WIDTH = 640;

interface ShownSheet {
  readonly id: number;
  readonly content: ReactNode;
}

interface Layer {
  show(id: number, content: ReactNode): void;
  hide(id: number): void;
}

const LayerContext = createContext<Layer | null>(null);
const SheetShownContext = createContext(false);

let nextId = 0;

// Sheets stand over everything the layer holds, the snack bars included, as a sheet's window
// stands over the app's on Android: nothing of the page can be pressed through a sheet or its
// scrim. What a sheet shows is drawn here, where the app's services, theme and snack bar reach it.
export function SheetLayer({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly ShownSheet[]>([]);
  const layer = useMemo<Layer>(
    () => ({
      show: (id, content) =>
        setSheets((shown) =>
          shown.some((sheet) => sheet.id === id)
            ? shown.map((sheet) => (sheet.id === id ? { id, content } : sheet))
            : [...shown, { id, content }],
        ),
      hide: (id) => setSheets((shown) => shown.filter((sheet) => sheet.id !== id)),
    }),
    [],
  );
  return (
    <LayerContext.Provider value={layer}>
      <SheetShownContext.Provider value={sheets.length > 0}>{children}</SheetShownContext.Provider>
      {sheets.map(({ id, content }) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {content}
        </View>
      ))}
    </LayerContext.Provider>
  );
}

/** Draws its children in the sheet layer, over the page, its dialogs and its snack bars. */
export function SheetPortal({ children }: { children: ReactNode }) {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('SheetPortal outside SheetLayer');
  const [id] = useState(() => nextId++);
  useLayoutEffect(() => layer.show(id, children), [layer, id, children]);
  useEffect(() => () => layer.hide(id), [layer, id]);
  return null;
}

/** Whether a sheet covers what stands in the layer. */
export function useSheetShown(): boolean {
  return useContext(SheetShownContext);
}
