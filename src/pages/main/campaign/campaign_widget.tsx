/*
 * Shows one campaign page chosen by the state of a single query: waiting bar, could-not-load
 * notice with a retry, unavailable notice with a way to the opportunities, or the details. The
 * details work out the title and the figures once and hand them down, so the heading, the bar, the
 * donation sheet and the share call agree with one another. Nothing is stored here: a retry
 * refetches the same query, and its new state picks the branch again.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingBar } from '../../../components/loading_bar';
import { useCampaign, type CampaignRead } from '../../../backend/queries/campaign_query';
import { campaignTarget } from '../../../components/campaign_card/campaign_card';
import { shareLabel } from '../../../components/campaign_card/campaign_progress';
import { openDonationSheet } from '../../../components/pay/open_donation_sheet';
import { shareCampaign } from '../../../components/share_campaign';
import { StepButton } from '../../../tessel/buttons';
import { IconView } from '../../../tessel/icons';
import { textAlignStart } from '../../../tessel/layout_direction';
import { namedColors } from '../../../tessel/named_colors';
import { useTsRouter } from '../../../tessel/nav/nav';
import { LinearPercentIndicator } from '../../../tessel/progress_bars';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { CampaignModel, campaignFigures, givingField } from './campaign_model';
import { ThemedText } from '../../../tessel/themed_text';
import { PageTitle } from '../../../components/page_title';
import { radius, spacing } from '../../../tessel/scale';

/**
 * `as const` keeps 'bodyLarge' and 400 as literal types; without it they would widen to string and
 * number before being spread into ThemedText.
 */
const startText = { variant: 'bodyLarge', weight: 400, lineHeight: 1.7 } as const;

/**
 * This text is for a query that succeeded and answered 'unavailable', so asking again is not
 * offered. The one below is for a query that failed, where the same campaign may still load, so it
 * comes with a retry.
 */
export const kCampaignUnavailable = 'هذه الحملة غير متاحة';
export const kCampaignUnreadable = 'تعذر تحميل الحملة الآن. تحقق من اتصالك وحاول مرة أخرى.';

/** One campaign: its picture, figures and story, with donate and share. */
export function CampaignWidget({ id }: { id?: number }) {
  useModel(CampaignModel, () => new CampaignModel());
  const theme = TesselTheme.of();
  const query = useCampaign(id);
  const router = useTsRouter();

  // The order matters: once pending and error are ruled out, `query.data` is known to be present
  // and its `kind` can be read. Moving the `kind` check up would read a property of undefined
  // during the first load.
  let content;
  if (query.isPending) {
    content = <LoadingBar style={styles.waiting} testID="campaign-loading" />;
  } else if (query.isError) {
    // The retry waits for the refetch, so the button's promise lasts as long as the request.
    // `void` drops the query result, because NoticeButton wants a Promise<void>.
    content = (
      <Notice text={kCampaignUnreadable} testID="campaign-unreadable">
        <NoticeButton
          text="إعادة المحاولة"
          onPressed={async () => void (await query.refetch())}
          testID="campaign-retry"
        />
      </Notice>
    );
  } else if (query.data.kind === 'unavailable') {
    content = <UnavailableNotice />;
  } else {
    // After the check above just the 'campaign' reading is left, which is what CampaignDetails
    // accepts. Adding another kind to CampaignRead stops this line from compiling until it gets
    // its own branch.
    content = <CampaignDetails read={query.data} />;
  }

  // The title bar sits outside `content`, so the way back is there while loading and after a
  // failure too.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="campaign-screen">
        <PageTitle
          title="تفاصيل الحملة"
          // A shared link opens this page with nothing below it: back leads to the opportunities.
          onBack={() => (router.canPop() ? router.pop() : router.goNamed('Fours'))}
        />
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

/** One of the three figures: its label over the amount in riyals. */
function Amount({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The number and the currency are separate texts so that `testID` marks the bare amount: a test
  // reads "3,500" without the currency after it.
  return (
    <View style={styles.figure}>
      <ThemedText variant="labelSmall" weight={400}>
        {label}
      </ThemedText>
      <View style={styles.row}>
        <ThemedText variant="bodyMedium" size={16} weight={600} color="primary" testID={testID}>
          {value}
        </ThemedText>
        <ThemedText variant="bodyMedium" size={16} weight={600} color="primary">
          {' '}
          ر.س
        </ThemedText>
      </View>
    </View>
  );
}

/** The bar of what is gathered, and the goal, the gathered and the remaining amounts. */
function FiguresCard({ figures }: { figures: ReturnType<typeof campaignFigures> }) {
  const theme = TesselTheme.of();
  // The bar and the percentage beside it are both drawn from `figures.share`, so they can't
  // disagree. The bar takes whatever width the label leaves.
  return (
    <View style={styles.card}>
      <View style={styles.barRow}>
        <View style={styles.bar}>
          <LinearPercentIndicator
            percent={figures.share}
            lineHeight={10}
            progressColor={theme.primary}
            backgroundColor={theme.alternate}
          />
        </View>
        <ThemedText variant="labelMedium" color="primary">
          {shareLabel(figures.share)}
        </ThemedText>
      </View>
      <View style={styles.figures}>
        <Amount label="الهدف" value={figures.goal} testID="campaign-goal" />
        <Amount label="تم جمعه" value={figures.gathered} testID="campaign-gathered" />
        <Amount label="المتبقي" value={figures.remaining} testID="campaign-remaining" />
      </View>
    </View>
  );
}

/** "تبرع الآن" and the share button beside it. */
function CampaignActions({
  record,
  title,
  remainingRiyals,
}: {
  /**
   * Taken out of the query's own union, so the type follows CampaignRead when the record's shape
   * changes there.
   */
  record: Extract<CampaignRead, { kind: 'campaign' }>['record'];
  title: string;
  /**
   * The remaining amount as a number for the payment target; `figures.remaining` is the same
   * figure as display text.
   */
  remainingRiyals: number;
}) {
  const { width } = useWindowDimensions();
  // Points at the plain View around the share button, which shareCampaign receives along with the
  // campaign. `collapsable={false}` on that View is needed because Android may otherwise flatten a
  // wrapper that draws nothing, leaving the ref without a native view.
  const shareButton = useRef<ViewInstance>(null);
  // The donate width follows the window, also after a rotation: 400 wide gives a button of 220,
  // leaving the rest of the row to the share button.
  return (
    <View style={styles.actions}>
      <StepButton
        text="تبرع الآن"
        onPressed={() => openDonationSheet(0.6, campaignTarget(record, title, remainingRiyals))}
        width={width * 0.55}
        testID="campaign-donate"
      />
      <View ref={shareButton} collapsable={false}>
        <Pressable
          onPress={() => void shareCampaign(shareButton, { id: record.id, title })}
          accessibilityRole="button"
          style={[styles.share, { backgroundColor: namedColors.shareFill }]}
          testID="campaign-share"
        >
          <ThemedText variant="bodyMedium" size={16} weight={500} color="shareInk">
            مشاركة
          </ThemedText>
          <IconView
            icon={{ set: 'material', name: 'ios-share', size: 20 }}
            color={namedColors.shareInk}
          />
        </Pressable>
      </View>
    </View>
  );
}

function CampaignDetails({ read }: { read: Extract<CampaignRead, { kind: 'campaign' }> }) {
  const { record, picture } = read;
  // `||` rather than `??`, so an empty title falls back as well as a missing one. The result also
  // labels the picture for screen readers and goes into the donation target and the shared text's
  // data.
  const title = record.title || 'حملة';
  const figures = campaignFigures(record);
  // An empty or absent field leaves out the whole chip. When present, the chip sits in a row so
  // that it keeps the width of its text; directly in the column it would stretch across the page.
  const field = givingField(record);
  // The story's heading depends on the description as well, so a campaign without one shows no
  // heading over an empty space.
  return (
    <View style={styles.details} testID="campaign">
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={title}
        testID="campaign-picture"
      />
      {field ? (
        <View style={styles.row}>
          <ThemedText
            variant="labelSmall"
            color="primary"
            style={[styles.field, { backgroundColor: namedColors.fieldFill }]}
            testID="campaign-field"
          >
            {field}
          </ThemedText>
        </View>
      ) : null}
      <ThemedText
        variant="headlineSmall"
        color="secondary"
        style={styles.start}
        role="heading"
        testID="campaign-title"
      >
        {title}
      </ThemedText>
      <FiguresCard figures={figures} />
      {record.description ? (
        <View style={styles.story}>
          <ThemedText variant="labelLarge" color="secondary" style={styles.start}>
            عن الحملة
          </ThemedText>
          <ThemedText {...startText} style={styles.start} testID="campaign-description">
            {record.description}
          </ThemedText>
        </View>
      ) : null}
      <CampaignActions record={record} title={title} remainingRiyals={figures.remainingRiyals} />
    </View>
  );
}

function UnavailableNotice() {
  const router = useTsRouter();
  // Goes to the opportunities by name instead of popping, since a page opened from a link may have
  // nothing to pop to. The handler is async just to fit NoticeButton's promise type.
  return (
    <Notice text={kCampaignUnavailable} testID="campaign-unavailable">
      <NoticeButton
        text="فرص التبرع"
        onPressed={async () => router.goNamed('Fours')}
        testID="campaign-to-fours"
      />
    </Notice>
  );
}

function Notice({
  text,
  testID,
  children,
}: {
  text: string;
  testID: string;
  children: React.ReactNode;
}) {
  // The notice replaces the waiting bar after the page is already open, so the polite live region
  // lets Android's screen reader announce it without interrupting. `testID` goes on the text, not
  // the box, so the tests can read the message itself.
  return (
    <View style={styles.notice}>
      <ThemedText
        variant="titleMedium"
        color="secondary"
        style={styles.noticeText}
        testID={testID}
        accessibilityLiveRegion="polite"
      >
        {text}
      </ThemedText>
      {children}
    </View>
  );
}

function NoticeButton(props: { text: string; onPressed: () => Promise<void>; testID: string }) {
  const { width } = useWindowDimensions();
  return <StepButton {...props} width={width * 0.6} />;
}

/**
 * `start` stretches a text over the full width, because aligning a text no wider than its words
 * would show nothing. `figure` uses flex 1 to give the three amounts equal columns whatever their
 * length. The picture has a fixed height and a background, so the text below does not jump when
 * the image arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 40 },
  waiting: { paddingHorizontal: 48, paddingTop: 120 },
  details: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, rowGap: 14 },
  picture: {
    width: '100%',
    height: 250,
    borderRadius: 16,
    backgroundColor: namedColors.progressTrack,
  },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  field: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  start: { alignSelf: 'stretch', textAlign: textAlignStart },
  card: {
    backgroundColor: namedColors.white,
    borderRadius: 16,
    padding: spacing.lg,
    rowGap: spacing.lg,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  bar: { flex: 1 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', rowGap: spacing.xs, flex: 1 },
  story: { rowGap: 6 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  share: {
    height: 50,
    paddingHorizontal: 18,
    borderRadius: radius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.sm,
  },
  notice: { paddingTop: 120, paddingHorizontal: spacing.xxl, alignItems: 'center', rowGap: 28 },
  noticeText: { textAlign: 'center' },
});
