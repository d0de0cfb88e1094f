import { useLocalSearchParams } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { AppointmentDetailsPage } from '@/main/lazyPages';

function AppointmentDetailsPageRoute() {
  const params = useLocalSearchParams<{ appId?: string }>();
  return <AppointmentDetailsPage appId={queryValue(params.appId)} />;
}

export default routePage(observer(AppointmentDetailsPageRoute));
