import { routePage } from '@/core/navigation/routePage';
import { ShareAppPage } from '@/main/lazyPages';

// The page is an observer already.
export default routePage(ShareAppPage);
