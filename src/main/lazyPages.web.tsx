import { type ComponentType, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LoginSheetComponent } from '@/features/account/pages/LoginPage';
import type { LoginSheetProps } from '@/features/account/pages/LoginSheet';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { onceUntilFailure, retryingLazy } from '@/core/ui/retryingLazy';
import type * as Pages from './pages';

// The web app starts with the login page alone; every other page comes in one chunk, fetched as soon
// as the login page is up (and on demand, should an address open a page first).
type PageName = keyof typeof Pages;

// The chunk once it has arrived.
let loaded: typeof Pages | undefined;

// A failed fetch (the network dropped) is tried again on the next use instead of sticking. The pages
// bring the link to the app's manifest with them.
const loadPages = onceUntilFailure((): Promise<typeof Pages> =>
  import('./pages').then((pages) => {
    loaded = pages;
    pages.linkManifestSoon();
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

/**
 * A part of a page that comes with a chunk, shown in place. Until `load` answers the page shows the
 * loading indicator over it; a load that fails tells `onUnavailable` (the page then takes the part
 * away, and showing it again loads again) rather than the app's error screen.
 */
export function partFromChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & { onUnavailable?: () => void }> {
  let loaded: ComponentType<P> | undefined;
  function PartFromChunk({ onUnavailable, ...props }: P & { onUnavailable?: () => void }) {
    const [Part, setPart] = useState(() => loaded);
    const tell = useRef(onUnavailable);
    tell.current = onUnavailable;
    useEffect(() => {
      if (Part) return;
      let live = true;
      load().then(
        (component) => {
          loaded = component;
          if (live) setPart(() => component);
        },
        () => live && tell.current?.(),
      );
      return () => {
        live = false;
      };
    }, [Part]);
    if (!Part) {
      return (
        <View style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]} pointerEvents="none">
          <ILoadingIndicatorWidget />
        </View>
      );
    }
    return <Part {...(props as P)} />;
  }
  return PartFromChunk;
}

/** The login page's sheet, from the pages' chunk (fetched once the login button is up). */
export const LoginSheet: LoginSheetComponent = partFromChunk(
  async () => (await loadPages()).LoginSheet as ComponentType<LoginSheetProps>,
);
