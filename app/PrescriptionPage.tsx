import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function PrescriptionPageRoute() {
  return <PlaceholderPage route="/PrescriptionPage" />;
}

export default routePage(PrescriptionPageRoute);
