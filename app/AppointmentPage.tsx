import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function AppointmentPageRoute() {
  return <PlaceholderPage route="/AppointmentPage" />;
}

export default routePage(AppointmentPageRoute);
