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
  const split = useLayoutSize() === 'split';
  return (
    <SplitView
      alone={split ? undefined : 'list'}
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
  const below = usePreviousRoute();
  const split = useLayoutSize() === 'split' && below === RoutePaths.appointments;
  return (
    <SplitView
      alone={split ? undefined : 'detail'}
      list={
        split ? (
          <AppointmentListPane
            selectedId={appId}
            onSelect={(appointment) => navigator.replaceArguments({ appId: String(appointment.id ?? '') })}
          />
        ) : null
      }
      detail={<AppointmentDetailsPage key={appId ?? ''} appId={appId} />}
    />
  );
});
