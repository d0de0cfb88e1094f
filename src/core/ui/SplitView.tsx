import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';

/** Where a page is shown: on its own, or as the list or the details half of a split view. */
export type Pane = 'page' | 'list' | 'detail';

const PaneContext = createContext<Pane>('page');

/** The pane the calling page stands in. */
export function usePane(): Pane {
  return useContext(PaneContext);
}

/**
 * A list page and a details page side by side: the list at the start, the details taking the rest.
 * `alone` names the one half shown on its own where there is no room for both (a phone, a tablet):
 * it keeps its place in the tree, so turning the device or resizing the window between the layouts
 * keeps its state (search text, loaded pages, a form's input).
 */
export function SplitView({
  list,
  detail,
  alone,
}: {
  list: ReactNode;
  detail: ReactNode;
  alone?: 'list' | 'detail';
}) {
  const split = alone === undefined;
  // The same element at the same place in every layout: only styles and the other half change.
  return (
    <View style={styles.row} testID={split ? 'split-view' : undefined}>
      {split || alone === 'list' ? (
        <View style={split ? styles.list : styles.alone} testID={split ? 'split-list' : undefined}>
          <PaneContext.Provider value={split ? 'list' : 'page'}>{list}</PaneContext.Provider>
        </View>
      ) : null}
      {split || alone === 'detail' ? (
        <View style={split ? styles.detail : styles.alone} testID={split ? 'split-detail' : undefined}>
          <PaneContext.Provider value={split ? 'detail' : 'page'}>{detail}</PaneContext.Provider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: {
    width: '34%',
    minWidth: 360,
    maxWidth: 460,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: ColorResources.fieldBorder,
  },
  detail: { flex: 1, minWidth: 0 },
  alone: { flex: 1 },
});
