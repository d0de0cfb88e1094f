import { useLocalSearchParams } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { AppointmentDetailsScreen } from '@/main/lazyPages';

function AppointmentDetailsPageRoute() {
  const params = useLocalSearchParams<{ appId?: string }>();
  return <AppointmentDetailsScreen appId={queryValue(params.appId)} />;
}

export default routePage(observer(AppointmentDetailsPageRoute));
