import { type ComponentType, Suspense, useState } from 'react';
import { View } from 'react-native';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { onceUntilFailure, retryingLazy } from '@/core/ui/retryingLazy';
import type * as Pages from './pages';

// The web app starts with the login page alone; every other page comes in one chunk, fetched as soon
// as the login page is up (and on demand, should an address open a page first).
type PageName = keyof typeof Pages;

// The chunk once it has arrived.
let loaded: typeof Pages | undefined;

// A failed fetch (the network dropped) is tried again on the next use instead of sticking.
const loadPages = onceUntilFailure((): Promise<typeof Pages> =>
  import('./pages').then((pages) => {
    loaded = pages;
    return pages;
  }),
);

/** Fetches the pages ahead of their first use. */
export function preloadPages(): void {
  loadPages().catch(() => undefined);
}

type AnyProps = Record<string, unknown>;

/** Stands in for page `name`: renders it once the chunk is there, the loading indicator until then. */
function lazyPage<K extends PageName>(name: K): (typeof Pages)[K] {
  const Page = retryingLazy(async () => (await loadPages())[name] as unknown as ComponentType<AnyProps>);
  function LazyPage(props: AnyProps) {
    // A page whose chunk is already here is built at once, in the same render: through `lazy` it would
    // first show the loading indicator, which React then keeps on screen for a while. Chosen once per
    // mount, so a page is never built twice.
    const [Ready] = useState(() => loaded?.[name] as unknown as ComponentType<AnyProps> | undefined);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1 }}>
            <ILoadingIndicatorWidget />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage as unknown as (typeof Pages)[K];
}

export const AppointmentDetailsPage = lazyPage('AppointmentDetailsPage');
export const AppointmentPage = lazyPage('AppointmentPage');
export const WritePrescriptionScreen = lazyPage('WritePrescriptionScreen');
export const HomePage = lazyPage('HomePage');
export const AboutUsPage = lazyPage('AboutUsPage');
export const ContactUsPage = lazyPage('ContactUsPage');
export const PrivacyPage = lazyPage('PrivacyPage');
export const ShareAppPage = lazyPage('ShareAppPage');
export const TermCondPage = lazyPage('TermCondPage');
export const NotificationPage = lazyPage('NotificationPage');
export const PatientFilePage = lazyPage('PatientFilePage');
export const AddPrescriptionPage = lazyPage('AddPrescriptionPage');
export const PrescriptionPage = lazyPage('PrescriptionPage');
export const AppointmentListScreen = lazyPage('AppointmentListScreen');
export const AppointmentDetailsScreen = lazyPage('AppointmentDetailsScreen');
export const PrescriptionListScreen = lazyPage('PrescriptionListScreen');
export const AddPrescriptionScreen = lazyPage('AddPrescriptionScreen');
