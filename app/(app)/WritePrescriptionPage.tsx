import { useLocalSearchParams } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { directArgs } from '@/core/navigation/directArgs';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import type { PrescriptionPreFieldModel } from '@/features/handwriting/models/PrescriptionPreFieldModel';
import { WritePrescriptionScreen } from '@/main/lazyPages';

function WritePrescriptionRoute() {
  const { ref } = useLocalSearchParams<{ ref?: string }>();
  const given = directArgs.get<PrescriptionPreFieldModel>(queryValue(ref));
  return <WritePrescriptionScreen given={given} />;
}

export default routePage(observer(WritePrescriptionRoute));
