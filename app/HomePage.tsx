import { routePage } from '@/core/navigation/routePage';
import { HomePage } from '@/features/home/pages/HomePage';

export default routePage(HomePage);
