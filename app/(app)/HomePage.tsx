import { routePage } from '@/core/navigation/routePage';
import { HomePage } from '@/main/lazyPages';

export default routePage(HomePage);
