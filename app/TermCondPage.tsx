import { routePage } from '@/core/navigation/routePage';
import { TermCondPage } from '@/features/info/pages/TermCondPage';

// The page is an observer already.
export default routePage(TermCondPage);
