import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { BottomSheet } from '@/core/ui/BottomSheet';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import type { AppointmentStatusController } from '../controllers/AppointmentStatusController';
import { keyDownProps, rovingMove, rovingTarget } from '@/core/ui/rovingFocus';
import { isHovered } from '@/core/ui/hover';
import { contentName } from '@/core/ui/contentName';

type Props = { controller: AppointmentStatusController };

// The sheet's handle and paddings around its content, inside the 90 % of the screen it stands at.
const SHEET_CHROME = 64;

/** Seven days from today, then the chosen day's slots: red booked, blue chosen, green free. */
export const CalendarSheet = observer(function CalendarSheet({ controller }: Props) {
  const { height } = useWindowDimensions();
  const days = useRef<(View | null)[]>([]);
  // The strip is one Tab stop; Left and Right (Home and End) move to another day and choose it.
  const onKey = (index: number, key: string, preventDefault: () => void) => {
    const move = rovingMove(key, 'horizontal');
    if (move === undefined) return;
    preventDefault();
    const to = rovingTarget(index, move, controller.calendarDays.length);
    if (to === undefined) return;
    controller.tapDay(to);
    days.current[to]?.focus();
  };
  return (
    <BottomSheet
      label={tr('choose_dare_and_time')}
      visible={controller.calendarSheetOpen}
      onClose={() => controller.closeCalendar()}
    >
      <View style={{ minHeight: height * 0.9 - SHEET_CHROME }}>
        <View style={styles.header}>
          <Text style={styles.title}>{tr('choose_dare_and_time')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close calendar"
            hitSlop={8}
            onPress={() => controller.closeCalendar()}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={ColorResources.text} />
          </Pressable>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          <View style={styles.days} role="tablist" accessibilityLabel={tr('choose_dare_and_time')}>
            {controller.calendarDays.map((day, index) => {
              const selected = controller.highlightedDay === index;
              return (
                <Pressable
                  key={day.date}
                  ref={(node) => {
                    days.current[index] = node;
                  }}
                  tabIndex={selected ? 0 : -1}
                  {...keyDownProps((e) => onKey(index, e.nativeEvent.key, () => e.preventDefault()))}
                  role="tab"
                  {...contentName(`${day.weekday} ${day.day} ${day.month}`)}
                  accessibilityState={{ selected }}
                  // The browser build reads this, not the state above.
                  aria-selected={selected}
                  onPress={() => controller.tapDay(index)}
                  style={(state) => [
                    styles.day,
                    selected && styles.daySelected,
                    !selected && isHovered(state) && styles.hovered,
                    state.pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.dayMonth, selected && styles.dayTextSelected]}>{day.month}</Text>
                  <Text style={[styles.dayNumber, selected && styles.dayTextSelected]}>{day.day}</Text>
                  <Text style={[styles.dayWeek, selected && styles.dayTextSelected]}>{day.weekdayShort}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <View style={styles.divider} />
        <SlotArea controller={controller} />
      </View>
    </BottomSheet>
  );
});

const SlotArea = observer(function SlotArea({ controller }: Props) {
  const { timeSlots, bookedSlots } = controller;
  if (timeSlots.isError || bookedSlots.isError)
    return <Text style={styles.message}>{tr('something_went_wrong')}</Text>;
  if (timeSlots.isLoading || bookedSlots.isLoading) return <ILoadingIndicatorWidget />;
  if (timeSlots.items.length === 0)
    return <Text style={[styles.message, styles.none]}>{tr('no_available_time_slots')}</Text>;
  return (
    <View style={styles.grid}>
      {timeSlots.items.map((slot, index) => {
        const booked = controller.isBooked(slot);
        const chosen = !booked && controller.isChosen(slot);
        const label = (slot.time_start ?? '--') + ' - ' + (slot.time_end ?? '--');
        return (
          <View key={`${slot.time_start}-${index}`} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: booked, selected: chosen }}
              disabled={booked}
              onPress={() => controller.tapSlot(slot)}
              style={({ pressed }) => [
                styles.tile,
                {
                  backgroundColor: booked
                    ? ColorResources.redText
                    : chosen
                      ? ColorResources.brandBlue
                      : ColorResources.greenText,
                },
                pressed && styles.pressed,
              ]}
            >
              {/* The tile keeps its size: a time longer than it holds is cut, never drawn over the sheet. */}
              <Text style={styles.tileText} numberOfLines={2}>
                {label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font('semiBold'), fontSize: 17, color: ColorResources.text },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorResources.lightGrey,
  },
  strip: { flexGrow: 0 },
  days: { flexDirection: 'row', gap: 10, paddingVertical: 16, alignItems: 'flex-start' },
  day: {
    width: 64,
    paddingVertical: 10,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: ColorResources.lightGrey,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
  },
  daySelected: { backgroundColor: ColorResources.brandBlue, borderColor: ColorResources.brandBlue },
  dayMonth: { ...font('regular'), fontSize: 11, color: ColorResources.midGrey },
  dayNumber: { ...font('bold'), fontSize: 20, color: ColorResources.text, marginVertical: 2 },
  dayWeek: { ...font('medium'), fontSize: 11, color: ColorResources.midGrey },
  dayTextSelected: { color: ColorResources.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorResources.fieldBorder,
    marginBottom: 16,
  },
  message: {
    ...font('medium'),
    fontSize: 14,
    color: ColorResources.text,
    textAlign: 'center',
    marginTop: 24,
  },
  none: { color: ColorResources.redText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.333%', padding: 5 },
  tile: {
    aspectRatio: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  tileText: { ...font('medium'), fontSize: 12, color: ColorResources.white, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
