import { observer } from 'mobx-react-lite';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { usePreviousRoute } from '@/core/navigation/usePreviousRoute';
import { useLayoutSize } from '@/core/ui/breakpoints';
import { SplitView } from '@/core/ui/SplitView';
import { SplitViewEmpty } from '@/core/ui/SplitViewEmpty';
import { AddPrescriptionPage } from './AddPrescriptionPage';
import { PrescriptionListPane, PrescriptionPage } from './PrescriptionPage';

/** The prescription list; on a desk screen with room beside it for the prescription chosen. */
export const PrescriptionListScreen = observer(function PrescriptionListScreen() {
  const split = useLayoutSize() === 'split';
  return (
    <SplitView
      alone={split ? undefined : 'list'}
      list={<PrescriptionPage />}
      detail={
        <SplitViewEmpty
          title={tr('prescription')}
          icon="description"
          text={tr('Choose a prescription to see it here.')}
        />
      }
    />
  );
});

/**
 * The prescription form. Opened from the prescription list on a desk screen, the list stays beside
 * it; choosing another prescription there opens that one in place (the address follows).
 */
export const AddPrescriptionScreen = observer(function AddPrescriptionScreen({
  appId,
  prescriptionId,
}: {
  appId?: string;
  prescriptionId?: string;
}) {
  const below = usePreviousRoute();
  const split = useLayoutSize() === 'split' && below === RoutePaths.prescriptions;
  return (
    <SplitView
      alone={split ? undefined : 'detail'}
      list={
        split ? (
          <PrescriptionListPane
            selectedId={prescriptionId}
            onEdit={(prescription) =>
              navigator.replaceArguments({
                appId: String(prescription.appointment_id ?? ''),
                prescriptionId: String(prescription.id ?? ''),
              })
            }
          />
        ) : null
      }
      detail={
        <AddPrescriptionPage
          key={`${appId ?? ''}-${prescriptionId ?? ''}`}
          appId={appId}
          prescriptionId={prescriptionId}
        />
      }
    />
  );
});
