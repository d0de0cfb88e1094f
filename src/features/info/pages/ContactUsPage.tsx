import FontAwesome from '@/core/ui/FontAwesome';
import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { storageUrl } from '@/core/config/BuildSettings';
import { tr, trParams } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useContentColumn } from '@/core/ui/breakpoints';
import { IAppBar } from '@/core/ui/IAppBar';
import { ImageBoxFillWidget } from '@/core/ui/ImageBoxFillWidget';
import { useInsets } from '@/core/ui/insets';
import { ContactUsController, type ConfigAnswer } from '../controllers/ContactUsController';
import type { SocialMediaModel } from '../models/SocialMediaModel';
import { InfoIllustration } from './InfoIllustration';

const NONE = '--';

/** A descriptive text: the value, or "--" while it loads, without a record or with a null value. */
const descriptionText = (answer: ConfigAnswer): string => answer?.value ?? NONE;

/** A contact line: the translated label filled with the value ("--" for null); "--" alone without a record. */
const lineText = (key: string, answer: ConfigAnswer): string =>
  answer ? trParams(key, { value: answer.value ?? NONE }) : NONE;

function ContactLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.line}>
      {icon}
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

function IconBadge({ children }: { children: ReactNode }) {
  return <View style={styles.badge}>{children}</View>;
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.badge, styles.badgeButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const SocialCard = observer(function SocialCard({
  entry,
  onPress,
}: {
  entry: SocialMediaModel;
  onPress: () => void;
}) {
  const title = entry.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || 'Social media link'}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {entry.image === null || entry.image === undefined ? (
        <View style={styles.logo} accessibilityLabel="No logo">
          <MaterialIcons name="image" size={30} color={ColorResources.hint} />
        </View>
      ) : (
        <ImageBoxFillWidget imageUrl={storageUrl(entry.image)} boxFit="contain" style={styles.logo} />
      )}
      <Text style={styles.cardTitle} numberOfLines={2}>
        {title}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={ColorResources.hint} />
    </Pressable>
  );
});

/** The clinic's contact details and social media links, each part filling in as its answer arrives. */
export const ContactUsPage = observer(function ContactUsPage() {
  const controller = useRouteScoped(ContactUsController, () => new ContactUsController());
  const insets = useInsets();
  const column = useContentColumn();

  useEffect(() => {
    controller.load();
  }, [controller]);

  const { phone, whatsapp, socialMedia } = controller;

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('contact_us'))}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }, column]}>
        <InfoIllustration />
        <Text style={styles.heading} accessibilityRole="header">
          {tr('contact_us')}
        </Text>
        <Text style={styles.description}>{descriptionText(controller.description)}</Text>

        <View style={styles.divider} />
        <View style={styles.section}>
          <ContactLine
            icon={
              <IconBadge>
                <MaterialIcons name="home" size={20} color={ColorResources.brandBlue} />
              </IconBadge>
            }
            text={lineText('address_value', controller.address)}
          />
          {phone ? (
            <ContactLine
              icon={
                <IconButton label="Call" onPress={() => controller.callPhone()}>
                  <MaterialIcons name="phone" size={20} color={ColorResources.brandBlue} />
                </IconButton>
              }
              text={lineText('phone_value', phone)}
            />
          ) : null}
          {whatsapp ? (
            <ContactLine
              icon={
                <IconButton label="WhatsApp" onPress={() => controller.openWhatsApp()}>
                  <FontAwesome name="whatsapp" size={21} color={ColorResources.green} />
                </IconButton>
              }
              text={lineText('whatsapp_value', whatsapp)}
            />
          ) : null}
        </View>
        <View style={styles.divider} />

        {socialMedia ? (
          <View style={styles.section}>
            {socialMedia.map((entry, index) => (
              <SocialCard
                key={entry.id ?? `social-${index}`}
                entry={entry}
                onPress={() => controller.openSocial(entry)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  content: { paddingHorizontal: 16 },
  heading: { ...font('bold'), fontSize: 20, color: ColorResources.text, textAlign: 'center', marginTop: 4 },
  description: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: ColorResources.midGrey,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorResources.fieldBorder,
    marginVertical: 16,
  },
  section: { gap: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  lineText: { ...font('medium'), flex: 1, fontSize: 14, color: ColorResources.text },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeButton: { borderWidth: 1, borderColor: ColorResources.blueTintBorder },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 12,
    padding: 10,
    shadowColor: ColorResources.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: ColorResources.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...font('medium'), flex: 1, fontSize: 15, color: ColorResources.text },
  pressed: { opacity: 0.7 },
});
