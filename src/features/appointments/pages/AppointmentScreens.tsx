import { observer } from 'mobx-react-lite';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { usePreviousRoute } from '@/core/navigation/usePreviousRoute';
import { useLayoutSize } from '@/core/ui/breakpoints';
import { SplitView } from '@/core/ui/SplitView';
import { SplitViewEmpty } from '@/core/ui/SplitViewEmpty';
import { AppointmentDetailsPage } from './AppointmentDetailsPage';
import { AppointmentListPane, AppointmentPage } from './AppointmentPage';

/** The appointment list; on a desk screen with room beside it for the details of the one chosen. */
export const AppointmentListScreen = observer(function AppointmentListScreen() {
  if (useLayoutSize() !== 'split') return <AppointmentPage />;
  return (
    <SplitView
      list={<AppointmentPage />}
      detail={
        <SplitViewEmpty
          title={tr('appointment')}
          icon="event"
          text={tr('Choose an appointment to see its details here.')}
        />
      }
    />
  );
});

/**
 * One appointment's details. Opened from the appointment list on a desk screen, the list stays
 * beside them; choosing another card there shows that appointment in place (the address follows).
 */
export const AppointmentDetailsScreen = observer(function AppointmentDetailsScreen({
  appId,
}: {
  appId?: string;
}) {
  const split = useLayoutSize() === 'split';
  const below = usePreviousRoute();
  if (!split || below !== RoutePaths.appointments) return <AppointmentDetailsPage appId={appId} />;
  return (
    <SplitView
      list={
        <AppointmentListPane
          selectedId={appId}
          onSelect={(appointment) => navigator.replaceArguments({ appId: String(appointment.id ?? '') })}
        />
      }
      detail={<AppointmentDetailsPage key={appId ?? ''} appId={appId} />}
    />
  );
});
