import { observer } from 'mobx-react-lite';
import { routePage } from '@/core/navigation/routePage';
import { PrescriptionPage } from '@/main/lazyPages';

function PrescriptionPageRoute() {
  return <PrescriptionPage />;
}

export default routePage(observer(PrescriptionPageRoute));
