import { routePage } from '@/core/navigation/routePage';
import { AppointmentPage } from '@/main/lazyPages';

export default routePage(AppointmentPage);
