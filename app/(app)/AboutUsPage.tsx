import { routePage } from '@/core/navigation/routePage';
import { AboutUsPage } from '@/main/lazyPages';

// The page is an observer already.
export default routePage(AboutUsPage);
