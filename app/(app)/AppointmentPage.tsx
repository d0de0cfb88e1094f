import { routePage } from '@/core/navigation/routePage';
import { AppointmentListScreen } from '@/main/lazyPages';

export default routePage(AppointmentListScreen);
