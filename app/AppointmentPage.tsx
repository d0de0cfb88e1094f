import { routePage } from '@/core/navigation/routePage';
import { AppointmentPage } from '@/features/appointments/pages/AppointmentPage';

export default routePage(AppointmentPage);
