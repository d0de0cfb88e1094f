import { routePage } from '@/core/navigation/routePage';
import { AboutUsPage } from '@/features/info/pages/AboutUsPage';

// The page is an observer already.
export default routePage(AboutUsPage);
