import { observer } from 'mobx-react-lite';
import { routePage } from '@/core/navigation/routePage';
import { NotificationPage } from '@/main/lazyPages';

function NotificationPageRoute() {
  return <NotificationPage />;
}

export default routePage(observer(NotificationPageRoute));
