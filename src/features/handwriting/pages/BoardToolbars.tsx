import MaterialCommunityIcons from '@/core/ui/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { MAX_STROKE_WIDTH, MIN_STROKE_WIDTH } from '../board/BoardController';
import { TOOL_ROW } from '../controllers/tools';
import type { WritePrescriptionController } from '../controllers/WritePrescriptionController';
import { useWheelScrollsRow } from './useWheelScrollsRow';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function IconButton({
  icon,
  label,
  onPress,
  active = false,
  toggle = false,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  /** The button chooses one of several tools and shows whether it is the chosen one. */
  toggle?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A tool is a toggle button: pressed while it is the one in use.
      accessibilityState={{ disabled }}
      aria-pressed={toggle ? active : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.iconButton, active && styles.iconButtonActive]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={22}
        color={
          disabled ? ColorResources.toolDisabled : active ? ColorResources.white : ColorResources.toolText
        }
      />
    </Pressable>
  );
}

/** A row that scrolls sideways, by finger or, on the web, by the mouse wheel too. */
function SidewaysRow({ children }: { children: ReactNode }) {
  const row = useRef<ScrollView>(null);
  useWheelScrollsRow(row);
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

/** The board's own actions: stroke width 1…50, undo, redo, quarter-turn and clear. */
export const BoardActionRow = observer(function BoardActionRow({
  controller,
}: {
  controller: WritePrescriptionController;
}) {
  const board = controller.board;
  return (
    <SidewaysRow>
      <MaterialCommunityIcons name="format-line-weight" size={20} color={ColorResources.toolIcon} />
      <Slider
        accessibilityLabel="Stroke width"
        aria-valuemin={MIN_STROKE_WIDTH}
        aria-valuemax={MAX_STROKE_WIDTH}
        aria-valuenow={Math.round(board.strokeWidth)}
        style={styles.slider}
        minimumValue={MIN_STROKE_WIDTH}
        maximumValue={MAX_STROKE_WIDTH}
        step={1}
        value={board.strokeWidth}
        onValueChange={(v) => board.setStrokeWidth(v)}
        minimumTrackTintColor={ColorResources.brandBlue}
        thumbTintColor={ColorResources.brandBlue}
      />
      <Text style={styles.width}>{Math.round(board.strokeWidth)}</Text>
      <IconButton icon="undo" label="Undo" disabled={!board.canUndo} onPress={() => board.undo()} />
      <IconButton icon="redo" label="Redo" disabled={!board.canRedo} onPress={() => board.redo()} />
      <IconButton icon="rotate-right" label="Rotate" onPress={() => board.rotate()} />
      <IconButton icon="delete-sweep-outline" label="Clear" onPress={() => board.clear()} />
    </SidewaysRow>
  );
});

/** The tools in their final order; the item of the current page's tool is highlighted. */
export const ToolRow = observer(function ToolRow({
  controller,
}: {
  controller: WritePrescriptionController;
}) {
  return (
    <SidewaysRow>
      {TOOL_ROW.map((item) => (
        <IconButton
          key={item.kind}
          icon={item.icon}
          label={item.label}
          toggle
          active={controller.isActive(item)}
          onPress={() => controller.chooseTool(item)}
        />
      ))}
    </SidewaysRow>
  );
});

function RoundButton({
  color,
  icon,
  label,
  onPress,
}: {
  color: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.round, { backgroundColor: color }]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={ColorResources.white} />
    </Pressable>
  );
}

/** Page arrows with "Page n/m" on the left; add and (with two pages or more) delete on the right. */
export const PageBottomBar = observer(function PageBottomBar({
  controller,
  onDelete,
}: {
  controller: WritePrescriptionController;
  onDelete: () => void;
}) {
  return (
    <View style={styles.bottomBar}>
      <View style={styles.pager}>
        <IconButton
          icon="chevron-left"
          label="Previous page"
          disabled={!controller.canGoBack}
          onPress={() => void controller.switchPage(controller.currentPage - 1)}
        />
        <Text style={styles.pageText}>
          {trParams('page_value', { value_1: controller.currentPage + 1, value_2: controller.pageCount })}
        </Text>
        <IconButton
          icon="chevron-right"
          label="Next page"
          disabled={!controller.canGoForward}
          onPress={() => void controller.switchPage(controller.currentPage + 1)}
        />
      </View>
      <View style={styles.pageActions}>
        <RoundButton
          color={ColorResources.green}
          icon="plus"
          label="Add page"
          onPress={() => void controller.addPage()}
        />
        {/* The minus has its place kept while there is one page, so that the plus never moves: a
            second quick tap on it adds another page instead of landing on the minus. */}
        {controller.pageCount >= 2 ? (
          <RoundButton color={ColorResources.red} icon="minus" label={tr('delete_page')} onPress={onDelete} />
        ) : (
          <View style={styles.round} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 8, gap: 4, minHeight: 48 },
  slider: { width: 140, height: 40 },
  width: { ...font('medium'), width: 24, fontSize: 13, color: ColorResources.toolText, textAlign: 'center' },
  iconButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconButtonActive: { backgroundColor: ColorResources.brandBlue },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorResources.divider,
    backgroundColor: ColorResources.white,
  },
  pager: { flexDirection: 'row', alignItems: 'center' },
  pageText: {
    ...font('medium'),
    fontSize: 14,
    color: ColorResources.toolTextStrong,
    minWidth: 76,
    textAlign: 'center',
  },
  pageActions: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 8 },
  round: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
