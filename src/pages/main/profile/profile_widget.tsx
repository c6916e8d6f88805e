import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authManager, loggedIn } from '../../../auth/custom_auth/auth_util';
import { shownMobile, useDonorRecord } from '../../../auth/donor_record';
import { CustomNaBarWidget } from '../../../components/custom_na_bar/custom_na_bar_widget';
import { ProfileCircle } from '../../../components/login_auth/profile_entry';
import { settings } from '../../../settings';
import { decorativePicture } from '../../../tessel/accessibility';
import { IconView, type TsIcon } from '../../../tessel/icons';
import { prepareAuthEvent, useTsRouter, type RouteName } from '../../../tessel/nav/nav';
import { TesselIconButton } from '../../../tessel/tessel_icon_button';
import { createModel, wrapWithModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { launchURL, useSafeSetState } from '../../../tessel/tessel_util';
import { rightToLeftText } from '../../../tessel/layout_direction';
import { ProfileModel } from './profile_model';

// Three spaces on each side of the Arabic word.
export const VERSION_LINE = 'Versions   الأصدار   1.0.0.0';

type Shortcut = { label: string; icon: TsIcon; route: RouteName };

/** The four tiles, in reading order (the first at the start edge). */
export const tiles: Shortcut[] = [
  { label: 'إهداء', icon: { set: 'material', name: 'card-giftcard', size: 19 }, route: 'New_gift' },
  {
    label: 'إنشاء حملة تبرع',
    icon: { set: 'material', name: 'campaign', variant: 'round', size: 23 },
    route: 'New_camp',
  },
  { label: 'فرص العطاء', icon: { set: 'icomoon', name: 'giving-hand', size: 27 }, route: 'Fours' },
  {
    label: 'الأوقاف',
    icon: { set: 'material', name: 'domain', variant: 'sharp', size: 25 },
    route: 'Waqf',
  },
];

/**
 * The rows under "تبرعاتي", shown signed in or not: past donations and gifts, reminders, the
 * scheduled donations and the annual statement.
 */
export const givingRows: Shortcut[] = [
  {
    label: 'سجل التبرعات',
    icon: { set: 'material', name: 'volunteer-activism', size: 20 },
    route: 'history',
  },
  {
    label: 'سجل الإهداءات',
    icon: { set: 'material', name: 'card-giftcard', size: 20 },
    route: 'hostry_gift',
  },
  {
    label: 'التذكير بالتبرع',
    icon: { set: 'material', name: 'notifications-none', size: 20 },
    route: 'Reminders',
  },
  {
    label: 'تبرعاتي الدورية',
    icon: { set: 'material', name: 'autorenew', variant: 'outlined', size: 20 },
    route: 'Schedules',
  },
  {
    label: 'كشف التبرعات السنوي',
    icon: { set: 'material', name: 'stacked-bar-chart', size: 20 },
    route: 'Statement',
  },
];

/** The rows under "معلومات عنا". */
export const infoRows: Shortcut[] = [
  {
    label: 'عن الجمعية',
    icon: { set: 'icomoon', name: 'information', size: 20 },
    route: 'Aboutus',
  },
  {
    label: 'عنوان الجمعية',
    icon: { set: 'material', name: 'location-on', size: 20 },
    route: 'Branches',
  },
  {
    label: 'أعضاء الجمعية',
    icon: { set: 'material', name: 'groups-2', variant: 'sharp', size: 20 },
    route: 'team',
  },
  {
    label: 'اتصل بنا',
    icon: { set: 'material', name: 'call-end', variant: 'outlined', size: 20 },
    route: 'Contactus',
  },
  {
    label: 'سياسة الخصوصية',
    icon: { set: 'material', name: 'newspaper', variant: 'outlined', size: 20 },
    route: 'privacypolicy',
  },
  {
    label: 'الشروط والأحكام',
    icon: { set: 'material', name: 'newspaper', variant: 'outlined', size: 20 },
    route: 'TermsandConditions',
  },
];

type Social = { icon: TsIcon; label: string; url?: () => string };

// The addresses are read when pressed, so a build's settings (and a test's) take effect.
const socials: Social[] = [
  {
    icon: { set: 'fontAwesome', name: 'youtube', size: 15 },
    label: 'يوتيوب',
    url: () => settings.youtubePageUrl,
  },
  {
    icon: { set: 'fontAwesome', name: 'instagram', size: 15 },
    label: 'إنستغرام',
    url: () => settings.instagramPageUrl,
  },
  {
    icon: { set: 'material', name: 'clear', size: 15 },
    label: 'إكس',
    url: () => settings.twitterPageUrl,
  },
  // Stands for a page the association does not have yet.
  { icon: { set: 'fontAwesome', name: 'linkedin-in', size: 15 }, label: 'لينكدإن' },
];

/** The donor's area: greeting, shortcuts, the information pages, social links and sign-out. */
export function ProfileWidget() {
  const model = createModel(ProfileModel, () => new ProfileModel());
  const router = useTsRouter();
  const safeSetState = useSafeSetState();
  const mounted = useRef(true);
  const theme = TesselTheme.of();
  // Read at each build: the lines below change when the screen rebuilds.
  const signedIn = loggedIn();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The donor's own mobile and name, with a session; a saved name shows at once.
  const record = useDonorRecord(signedIn);

  const signOut = async () => {
    prepareAuthEvent();
    await authManager.signOut();
    router.goNamedAuth('Home', mounted.current);
  };

  const rubik = (
    base: typeof theme.labelSmall,
    options: Omit<Parameters<typeof override>[1], 'fontFamily'>,
  ) => toTextStyle(override(base, { fontFamily: 'Rubik', ...options }));
  const tileLabel = rubik(theme.labelSmall, { fontWeight: '400', lineHeight: 1.5 });
  const rowLabel = rubik(theme.labelSmall, { fontWeight: '400' });

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="profile-screen">
        <View style={[styles.header, { backgroundColor: theme.primaryBackground }]}>
          <View style={styles.headerStart}>
            <ProfileCircle onClosed={() => safeSetState()} testID="profile-picture" />
            <View style={styles.greeting}>
              <Text
                style={[
                  rubik(theme.labelMedium, { color: theme.secondary, lineHeight: 1.3 }),
                  styles.hello,
                ]}
              >
                {record?.name ? `مرحبا ${record.name}` : 'مرحبا'}
              </Text>
              {signedIn ? (
                <Text
                  style={[
                    rubik(theme.bodyMedium, {
                      fontSize: 12,
                      color: theme.secondary,
                      lineHeight: 1.4,
                    }),
                    styles.phone,
                  ]}
                  testID="profile-phone"
                  {...rightToLeftText}
                >
                  {record?.mobile ? shownMobile(record.mobile) : settings.profilePhoneText}
                </Text>
              ) : null}
            </View>
          </View>
          <Pressable
            style={styles.edit}
            onPress={() => router.pushNamed('Editprofile')}
            accessibilityRole="button"
            accessibilityLabel="تعديل ملفك"
            testID="profile-edit"
          >
            <IconView
              icon={{ set: 'fontAwesome', name: 'user-pen', size: 18 }}
              color={theme.secondary}
            />
          </Pressable>
        </View>

        <View style={styles.tilesBox}>
          <View style={styles.tiles}>
            {tiles.map((tile) => (
              <Pressable
                key={tile.label}
                style={[styles.tile, { borderColor: theme.alternate }]}
                onPress={() => router.pushNamed(tile.route)}
                accessibilityRole="button"
                testID={`profile-tile-${tile.route}`}
              >
                <View style={styles.tileIcon}>
                  <IconView icon={tile.icon} color={theme.primary} />
                </View>
                <Text style={[tileLabel, styles.tileLabel]}>{tile.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.info}>
          {[
            { heading: 'تبرعاتي', rows: givingRows },
            { heading: 'معلومات عنا', rows: infoRows },
          ].map((group) => [
            <Text
              key={group.heading}
              role="heading"
              style={rubik(theme.labelSmall, { lineHeight: 1.3 })}
            >
              {group.heading}
            </Text>,
            ...group.rows.map((row) => (
              <Pressable
                key={row.route}
                style={styles.row}
                onPress={() => router.pushNamed(row.route)}
                accessibilityRole="button"
                testID={`profile-row-${row.route}`}
              >
                <View style={[styles.rowIcon, { backgroundColor: theme.primaryBackground }]}>
                  <IconView icon={row.icon} color={theme.primary} />
                </View>
                <Text style={[rowLabel, styles.rowLabel]}>{row.label}</Text>
                {/* chevron_right follows the reading direction: right to left it points left. */}
                <IconView
                  icon={{ set: 'material', name: 'chevron-left', variant: 'sharp', size: 18 }}
                  color={theme.primary}
                />
              </Pressable>
            )),
          ])}
          {signedIn ? (
            <Pressable
              style={styles.signOut}
              onPress={() => void signOut()}
              accessibilityRole="button"
              testID="profile-sign-out"
            >
              <Text style={rubik(theme.labelSmall, { color: theme.error, fontWeight: '300' })}>
                تسجيل الخروج
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.socials}>
            {socials.map((social, i) => (
              <TesselIconButton
                key={social.label}
                icon={{ ...social.icon, color: theme.secondary } as TsIcon}
                borderRadius={7}
                buttonSize={30}
                fillColor="#FFFFFF"
                borderWidth={i === 0 ? 0 : 1}
                onPressed={() =>
                  social.url ? launchURL(social.url()) : console.log('IconButton pressed ...')
                }
                accessibilityLabel={social.label}
                testID={`profile-social-${i + 1}`}
              />
            ))}
          </View>
          <Text
            style={[toTextStyle(theme.bodySmall), styles.centred]}
            testID="profile-version"
            {...rightToLeftText}
          >
            {VERSION_LINE}
          </Text>
          <Pressable
            style={styles.poweredBy}
            onPress={() => void launchURL(settings.makerPageUrl)}
            accessibilityRole="link"
            testID="profile-powered-by"
          >
            <Text style={toTextStyle(theme.bodySmall)}>تشغيل بواسطة Orvane</Text>
            <View style={styles.logoBox}>
              <Image
                source={require('../../../../assets/images/12.png')}
                style={styles.logo}
                contentFit="contain"
                {...decorativePicture}
              />
            </View>
          </Pressable>
          <View style={styles.clearance} />
        </View>
      </ScrollView>
      {wrapWithModel(
        model.customNaBarModel,
        () => safeSetState(),
        <CustomNaBarWidget activeItem={5} />,
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: {
    marginTop: 30,
    paddingHorizontal: 10,
    // 10 below the header and 15 below its row.
    paddingBottom: 25,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  headerStart: { flexDirection: 'row' },
  greeting: { marginStart: 10, marginTop: 15, marginEnd: 5 },
  hello: { paddingStart: 5, alignSelf: 'flex-start' },
  phone: { marginTop: 5, alignSelf: 'flex-end' },
  edit: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  tilesBox: { height: 230, marginTop: 10, paddingHorizontal: 20, paddingBottom: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    // Two columns 10 apart, each tile twice as wide as it is high.
    flexGrow: 1,
    flexBasis: '40%',
    aspectRatio: 2,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1.5,
    paddingTop: 3,
    paddingBottom: 2,
    justifyContent: 'center',
    rowGap: 10,
  },
  tileIcon: { height: 40, paddingStart: 10, alignItems: 'flex-start' },
  tileLabel: { marginStart: 10, alignSelf: 'flex-start' },
  info: { marginTop: 10, paddingHorizontal: 20, rowGap: 8 },
  row: {
    height: 60,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, marginStart: 10 },
  signOut: { alignSelf: 'center', marginBottom: 20 },
  socials: {
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  centred: { textAlign: 'center' },
  poweredBy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 5 },
  logoBox: {
    width: 80,
    height: 40,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The logo whole inside its box.
  logo: { width: '100%', height: '100%' },
  clearance: { height: 100 },
});
