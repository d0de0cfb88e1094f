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

/** A list page and a details page side by side: the list at the start, the details taking the rest. */
export function SplitView({ list, detail }: { list: ReactNode; detail: ReactNode }) {
  return (
    <View style={styles.row} testID="split-view">
      <View style={styles.list} testID="split-list">
        <PaneContext.Provider value="list">{list}</PaneContext.Provider>
      </View>
      <View style={styles.detail} testID="split-detail">
        <PaneContext.Provider value="detail">{detail}</PaneContext.Provider>
      </View>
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
});
