import { useLocalSearchParams } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { AddPrescriptionScreen } from '@/main/lazyPages';

function AddPrescriptionPageRoute() {
  const params = useLocalSearchParams<{ appId?: string; prescriptionId?: string }>();
  return (
    <AddPrescriptionScreen
      appId={queryValue(params.appId)}
      prescriptionId={queryValue(params.prescriptionId)}
    />
  );
}

export default routePage(observer(AddPrescriptionPageRoute));
