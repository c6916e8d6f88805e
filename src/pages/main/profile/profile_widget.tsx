/*
 * Draws the donor's profile page from fixed tables of shortcuts and links, and handles signing
 * out. ProfileWidget reads the session and the donor's record, passes name and mobile down to the
 * header, and shows the sign-out button only with a session. The tiles and the two row groups turn
 * each table entry into a button that pushes its route, while the footer opens outside addresses
 * read from settings. Signing out waits for the auth manager to finish before it moves to Home.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authManager, useLoggedIn } from '../../../auth/custom_auth/auth_util';
import { shownMobile, useDonorRecord } from '../../../auth/donor_record';
import { HostNavBar } from '../../../components/custom_na_bar/custom_na_bar_widget';
import { ProfileCircle } from '../../../components/login_auth/profile_entry';
import { settings } from '../../../settings';
import { decorativePicture } from '../../../tessel/accessibility';
import { IconView, type TsGlyph, type TsIcon } from '../../../tessel/icons';
import { prepareAuthEvent, useTsRouter, type RouteName } from '../../../tessel/nav/nav';
import { TesselIconButton } from '../../../tessel/tessel_icon_button';
import { useModel } from '../../../tessel/tessel_model';
import { namedColors } from '../../../tessel/named_colors';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { launchURL } from '../../../tessel/tessel_util';
import { rightToLeftText } from '../../../tessel/layout_direction';
import { ProfileModel } from './profile_model';
import { ThemedText } from '../../../tessel/themed_text';
import { IconCircle } from '../../../components/icon_circle';
import { IconPress } from '../../../components/icon_press';
import { radius, spacing } from '../../../tessel/scale';

/**
 * The `as const` keeps the variant and color as literal types, so that spreading the object into
 * ThemedText passes its prop types.
 */
const phoneText = { variant: 'bodyMedium', size: 12, color: 'secondary', lineHeight: 1.4 } as const;

// Three spaces on each side of the Arabic word.
export const VERSION_LINE = 'Versions   الأصدار   1.0.0.0';

/**
 * One entry for a tile or a row. The route does three jobs: it is the page pushed, the end of the
 * testID ("profile-row-history") and, in the row groups, the React key, so it must not repeat
 * within a group. Tiles use the label as their key, so tile labels must differ too.
 */
type Shortcut = { label: string; icon: TsIcon; route: RouteName };

/**
 * Takes the route before the icon, so that a table line reads as words, destination, picture.
 * listRow builds on it and adds the size, which is why row entries give none.
 */
const shortcut = (label: string, route: RouteName, icon: TsIcon): Shortcut => ({
  label,
  icon,
  route,
});

/** A row of the lists below the tiles: its icon at the rows' 20 points. */
const listRow = (label: string, route: RouteName, glyph: TsGlyph): Shortcut =>
  shortcut(label, route, { ...glyph, size: 20 } as TsIcon);

/** The four tiles, in reading order (the first at the start edge). */
export const tiles: Shortcut[] = [
  shortcut('إهداء', 'New_gift', { set: 'material', name: 'card-giftcard', size: 19 }),
  shortcut('إنشاء حملة تبرع', 'New_camp', {
    set: 'material',
    name: 'campaign',
    variant: 'round',
    size: 23,
  }),
  shortcut('فرص العطاء', 'Fours', { set: 'icomoon', name: 'giving-hand', size: 27 }),
  shortcut('الأوقاف', 'Waqf', { set: 'material', name: 'domain', variant: 'sharp', size: 25 }),
];

/**
 * The rows under "تبرعاتي", shown signed in or not: past donations and gifts, reminders, the
 * scheduled donations and the annual statement.
 */
export const givingRows: Shortcut[] = [
  listRow('سجل التبرعات', 'history', { set: 'material', name: 'volunteer-activism' }),
  listRow('سجل الإهداءات', 'hostry_gift', { set: 'material', name: 'card-giftcard' }),
  listRow('التذكير بالتبرع', 'Reminders', { set: 'material', name: 'notifications-none' }),
  listRow('تبرعاتي الدورية', 'Schedules', {
    set: 'material',
    name: 'autorenew',
    variant: 'outlined',
  }),
  listRow('كشف التبرعات السنوي', 'Statement', { set: 'material', name: 'stacked-bar-chart' }),
];

/** The rows under "معلومات عنا". */
export const infoRows: Shortcut[] = [
  listRow('عن الجمعية', 'Aboutus', { set: 'icomoon', name: 'information' }),
  listRow('عنوان الجمعية', 'Branches', { set: 'material', name: 'location-on' }),
  listRow('أعضاء الجمعية', 'team', { set: 'material', name: 'groups-2', variant: 'sharp' }),
  listRow('اتصل بنا', 'Contactus', { set: 'material', name: 'call-end', variant: 'outlined' }),
  listRow('سياسة الخصوصية', 'privacypolicy', {
    set: 'material',
    name: 'newspaper',
    variant: 'outlined',
  }),
  listRow('الشروط والأحكام', 'TermsandConditions', {
    set: 'material',
    name: 'newspaper',
    variant: 'outlined',
  }),
];

/**
 * An entry without url still gets a button, but pressing it only writes a log line. Labels serve
 * as React keys and as the accessibility text, since the buttons show just an icon.
 */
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
  // One model for the page, whose customNaBarModel is handed to the nav bar at the bottom.
  const model = useModel(ProfileModel, () => new ProfileModel());
  const router = useTsRouter();
  // A ref and not state, because signOut reads it after an await: the ref gives the value at that
  // moment, where state would give the one from the render that made the function.
  const mounted = useRef(true);
  const theme = TesselTheme.of();
  // The session store re-renders the screen when the donor signs in or out.
  const signedIn = useLoggedIn();

  // Set to true again inside the effect, not just by useRef: React's Strict Mode runs an effect,
  // its cleanup and the effect again in development, and without this line the flag would stay
  // false on a mounted screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The donor's own mobile and name, with a session; a saved name shows at once.
  const record = useDonorRecord(signedIn);

  // The steps depend on their order. The auth event is prepared before the session changes, and
  // the move to Home comes after the awaited sign-out, so the page stays in place while the stored
  // sign-in is being removed. If signOut rejects, the navigation is not reached.
  const signOut = async () => {
    prepareAuthEvent();
    await authManager.signOut();
    // The session change can re-render or remove this screen during the await, so the router is
    // told whether it is still mounted now, not when the button was pressed.
    router.goNamedAuth('Home', mounted.current);
  };

  // The mobile passed to the header has three states. Signed out it is undefined and no phone line
  // is drawn; signed in with no mobile in the record it is null and the general phone text
  // appears; otherwise it is the donor's own number. Collapsing null into undefined would hide the
  // line from a donor signed in without a session.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="profile-screen">
        <ProfileHeader
          name={record?.name}
          mobile={signedIn ? (record?.mobile ?? null) : undefined}
        />
        <ShortcutTiles />
        <View style={styles.info}>
          <RowGroup heading="تبرعاتي" rows={givingRows} />
          <RowGroup heading="معلومات عنا" rows={infoRows} />
          {signedIn ? (
            <Pressable
              style={styles.signOut}
              onPress={() => void signOut()}
              accessibilityRole="button"
              testID="profile-sign-out"
            >
              <ThemedText variant="labelSmall" color="error" weight={300}>
                تسجيل الخروج
              </ThemedText>
            </Pressable>
          ) : null}
          <ProfileFooter />
          <View style={styles.clearance} />
        </View>
      </ScrollView>
      <HostNavBar model={model.customNaBarModel} activeItem={5} />
    </SafeAreaView>
  );
}

/**
 * The greeting beside the picture, the mobile under it when signed in (`mobile` null: signed in
 * with no record yet), and the edit button.
 */
function ProfileHeader({
  name,
  mobile,
}: {
  /**
   * Undefined or empty gives the bare greeting "مرحبا"; "سارة" gives "مرحبا سارة".
   */
  name: string | undefined;
  /**
   * The header tests this against undefined to decide on drawing the line, then by truthiness to
   * choose the text, so null and an empty string both fall back to settings.profilePhoneText.
   */
  mobile: string | null | undefined;
}) {
  // Used by the edit button alone, which shows with or without a session. The picture is a
  // ProfileCircle and decides for itself between the profile and the login sheet.
  const router = useTsRouter();
  const theme = TesselTheme.of();
  return (
    <View style={[styles.header, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.headerStart}>
        <ProfileCircle testID="profile-picture" />
        <View style={styles.greeting}>
          <ThemedText variant="labelMedium" color="secondary" lineHeight={1.3} style={styles.hello}>
            {name ? `مرحبا ${name}` : 'مرحبا'}
          </ThemedText>
          {mobile !== undefined ? (
            <ThemedText
              {...phoneText}
              style={styles.phone}
              testID="profile-phone"
              {...rightToLeftText}
            >
              {mobile ? shownMobile(mobile) : settings.profilePhoneText}
            </ThemedText>
          ) : null}
        </View>
      </View>
      <IconPress
        icon={{ set: 'fontAwesome', name: 'user-pen', size: 18 }}
        color="secondary"
        onPress={() => router.pushNamed('Editprofile')}
        label="تعديل ملفك"
        style={styles.edit}
        testID="profile-edit"
      />
    </View>
  );
}

/** The four shortcut tiles, two by two. */
function ShortcutTiles() {
  // Pushing keeps the profile underneath, so going back from a tile's page returns here.
  const router = useTsRouter();
  const theme = TesselTheme.of();
  // Two tiles fit a line because each starts at 40% of the width and a third would need 120%;
  // flexGrow then shares out what is left. On a screen 390 points wide the box's padding leaves
  // 350, so each tile is (350 - 10) / 2 = 170 wide and 85 high, and the two lines with their gap
  // take 180 of the 210 points inside the box.
  return (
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
            <ThemedText variant="labelSmall" weight={400} lineHeight={1.5} style={styles.tileLabel}>
              {tile.label}
            </ThemedText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A heading and its rows, each opening its page. */
function RowGroup({ heading, rows }: { heading: string; rows: Shortcut[] }) {
  // The caller chooses the rows, and this component knows nothing of the session: both groups look
  // the same signed in or out.
  const router = useTsRouter();
  const theme = TesselTheme.of();
  // A fragment, not a View: the heading and rows become direct children of the caller's info box,
  // so its rowGap spaces them. Wrapped in a View of their own they would close up against each
  // other.
  return (
    <>
      <ThemedText variant="labelSmall" lineHeight={1.3} role="heading">
        {heading}
      </ThemedText>
      {rows.map((row) => (
        <Pressable
          key={row.route}
          style={styles.row}
          onPress={() => router.pushNamed(row.route)}
          accessibilityRole="button"
          testID={`profile-row-${row.route}`}
        >
          <IconCircle icon={row.icon} size={40} />
          <ThemedText variant="labelSmall" weight={400} style={styles.rowLabel}>
            {row.label}
          </ThemedText>
          {/* chevron_right follows the reading direction: right to left it points left. */}
          <IconView
            icon={{ set: 'material', name: 'chevron-left', variant: 'sharp', size: 18 }}
            color={theme.primary}
          />
        </Pressable>
      ))}
    </>
  );
}

/** The social links, the version line and the maker's logo. */
function ProfileFooter() {
  // Supplies the colour of the social icons, which their table leaves out. The icon is copied when
  // the colour is added, so the shared table is not changed by a render.
  const theme = TesselTheme.of();
  // Also a fragment, so the info box spaces these three parts like the rows above. The first
  // social button has no border while the others have one point. Test ids count from 1, so index 0
  // is "profile-social-1".
  return (
    <>
      <View style={styles.socials}>
        {socials.map((social, i) => (
          <TesselIconButton
            key={social.label}
            icon={{ ...social.icon, color: theme.secondary } as TsIcon}
            borderRadius={7}
            buttonSize={30}
            fillColor={namedColors.white}
            borderWidth={i === 0 ? 0 : 1}
            onPressed={() =>
              social.url ? launchURL(social.url()) : console.log('IconButton pressed ...')
            }
            accessibilityLabel={social.label}
            testID={`profile-social-${i + 1}`}
          />
        ))}
      </View>
      <ThemedText
        variant="bodySmall"
        style={styles.centred}
        testID="profile-version"
        {...rightToLeftText}
      >
        {VERSION_LINE}
      </ThemedText>
      <Pressable
        style={styles.poweredBy}
        onPress={() => void launchURL(settings.makerPageUrl)}
        accessibilityRole="link"
        testID="profile-powered-by"
      >
        <ThemedText variant="bodySmall">تشغيل بواسطة Orvane</ThemedText>
        <View style={styles.logoBox}>
          <Image
            source={require('../../../../assets/images/12.png')}
            style={styles.logo}
            contentFit="contain"
            {...decorativePicture}
          />
        </View>
      </Pressable>
    </>
  );
}

/**
 * Side margins and paddings that differ use start and end instead of left and right, so they swap
 * with the reading direction. The scroll content has flexGrow, not flex, so it fills a tall screen
 * yet can still grow past a short one. The final clearance keeps 100 free points below the footer.
 */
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
    backgroundColor: namedColors.white,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    paddingTop: 3,
    paddingBottom: spacing.xxs,
    justifyContent: 'center',
    rowGap: 10,
  },
  tileIcon: { height: 40, paddingStart: 10, alignItems: 'flex-start' },
  tileLabel: { marginStart: 10, alignSelf: 'flex-start' },
  info: { marginTop: 10, paddingHorizontal: 20, rowGap: spacing.sm },
  row: {
    height: 60,
    backgroundColor: namedColors.white,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowLabel: { flex: 1, marginStart: 10 },
  signOut: { alignSelf: 'center', marginBottom: 20 },
  socials: {
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: 10,
  },
  centred: { textAlign: 'center' },
  poweredBy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 5 },
  logoBox: {
    width: 80,
    height: 40,
    borderRadius: radius.sm,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The logo whole inside its box.
  logo: { width: '100%', height: '100%' },
  clearance: { height: 100 },
});
