import { observer } from 'mobx-react-lite';
import { WebPage } from './WebPage';

export const TermCondPage = observer(function TermCondPage() {
  return <WebPage pageId="3" titleKey="terms_condition" />;
});
