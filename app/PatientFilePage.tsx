import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function PatientFilePageRoute() {
  const params = useLocalSearchParams<{ patientId?: string }>();
  return (
    <PlaceholderPage
      route="/PatientFilePage"
      args={{ patientId: queryValue(params.patientId) }}
    />
  );
}

export default routePage(PatientFilePageRoute);
