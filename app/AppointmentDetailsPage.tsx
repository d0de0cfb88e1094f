import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function AppointmentDetailsPageRoute() {
  const params = useLocalSearchParams<{ appId?: string }>();
  return (
    <PlaceholderPage
      route="/AppointmentDetailsPage"
      args={{ appId: queryValue(params.appId) }}
    />
  );
}

export default routePage(AppointmentDetailsPageRoute);
