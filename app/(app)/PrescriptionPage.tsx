import { observer } from 'mobx-react-lite';
import { routePage } from '@/core/navigation/routePage';
import { PrescriptionListScreen } from '@/main/lazyPages';

function PrescriptionPageRoute() {
  return <PrescriptionListScreen />;
}

export default routePage(observer(PrescriptionPageRoute));
