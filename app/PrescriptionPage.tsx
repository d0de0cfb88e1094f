import { observer } from 'mobx-react-lite';
import { routePage } from '@/core/navigation/routePage';
import { PrescriptionPage } from '@/features/prescriptions/pages/PrescriptionPage';

function PrescriptionPageRoute() {
  return <PrescriptionPage />;
}

export default routePage(observer(PrescriptionPageRoute));
