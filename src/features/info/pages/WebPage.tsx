import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { useContentColumn } from '@/core/ui/breakpoints';
import { IAppBar } from '@/core/ui/IAppBar';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { NoDataWidget } from '@/core/ui/NoDataWidget';
import { useInsets } from '@/core/ui/insets';
import { WebPageController } from '../controllers/WebPageController';
import { HtmlView } from './HtmlView';

/** A content page of backend HTML: spinner while loading, no-data without a body, else the page. */
export const WebPage = observer(function WebPage({ pageId, titleKey }: { pageId: string; titleKey: string }) {
  const controller = useRouteScoped(WebPageController, () => new WebPageController(pageId), pageId);
  const insets = useInsets();
  const column = useContentColumn();

  useEffect(() => {
    void controller.load();
  }, [controller]);

  let body;
  if (controller.busy) body = <ILoadingIndicatorWidget />;
  else if (controller.body === undefined) body = <NoDataWidget />;
  else
    body = (
      <View style={[styles.inset, { marginBottom: insets.bottom }, column]}>
        <HtmlView html={controller.body} />
      </View>
    );

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr(titleKey))}
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightBackground },
  inset: { flex: 1, marginHorizontal: 16, marginTop: 8 },
});
