import { useLocalSearchParams } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { PatientFilePage } from '@/main/lazyPages';

function PatientFilePageRoute() {
  const params = useLocalSearchParams<{ patientId?: string }>();
  return <PatientFilePage patientId={queryValue(params.patientId) ?? ''} />;
}

export default routePage(observer(PatientFilePageRoute));
