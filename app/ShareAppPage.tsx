import { routePage } from '@/core/navigation/routePage';
import { ShareAppPage } from '@/features/info/pages/ShareAppPage';

// The page is an observer already.
export default routePage(ShareAppPage);
