import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function AddPrescriptionPageRoute() {
  const params = useLocalSearchParams<{ appId?: string; prescriptionId?: string }>();
  return (
    <PlaceholderPage
      route="/AddPrescriptionPage"
      args={{ appId: queryValue(params.appId), prescriptionId: queryValue(params.prescriptionId) }}
    />
  );
}

export default routePage(AddPrescriptionPageRoute);
