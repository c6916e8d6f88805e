import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCampaign, type CampaignRead } from '../../../backend/queries/campaign_query';
import { campaignTarget } from '../../../components/campaign_card/campaign_card';
import { shareLabel } from '../../../components/campaign_card/campaign_progress';
import { openDonationSheet } from '../../../components/pay/open_donation_sheet';
import { shareCampaign } from '../../../components/share_campaign';
import { IconView } from '../../../tessel/icons';
import { textAlignStart } from '../../../tessel/layout_direction';
import { useTsRouter } from '../../../tessel/nav/nav';
import { LinearPercentIndicator, LinearProgressIndicator } from '../../../tessel/progress_bars';
import { stepButtonOptions } from '../../../tessel/step_frame';
import { createModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { TitleRow } from '../../../tessel/title_row';
import { CampaignModel, campaignFigures, givingField } from './campaign_model';
import { ThemedText, themedStyle, themedTextStyle } from '../../../tessel/themed_text';

export const kCampaignUnavailable = 'هذه الحملة غير متاحة';
export const kCampaignUnreadable = 'تعذر تحميل الحملة الآن. تحقق من اتصالك وحاول مرة أخرى.';

const SHARE_FILL = '#E6E6E6B1';
const SHARE_INK = '#001D24B2';
const FIELD_FILL = '#4D65081A';

/** One campaign: its picture, figures and story, with donate and share. */
export function CampaignWidget({ id }: { id?: number }) {
  createModel(CampaignModel, () => new CampaignModel());
  const theme = TesselTheme.of();
  const query = useCampaign(id);
  const router = useTsRouter();

  let content;
  if (query.isPending) {
    content = (
      <View style={styles.waiting} testID="campaign-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (query.isError) {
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
    content = <CampaignDetails read={query.data} />;
  }

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="campaign-screen">
        <TitleRow
          title="تفاصيل الحملة"
          style={themedStyle('titleMedium', { lineHeight: 1.3 })}
          balanceSize={0}
          titlePadding={{ start: 5, end: 20 }}
          // A shared link opens this page with nothing below it: back leads to the opportunities.
          onBack={() => (router.canPop() ? router.pop() : router.goNamed('Fours'))}
        />
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

function CampaignDetails({ read }: { read: Extract<CampaignRead, { kind: 'campaign' }> }) {
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();
  const shareButton = useRef<ViewInstance>(null);
  const { record, picture } = read;
  const title = record.title || 'حملة';
  const figures = campaignFigures(record);
  const field = givingField(record);
  const figureStyle = themedTextStyle('bodyMedium', { size: 16, weight: 600, color: 'primary' });
  const amount = (label: string, value: string, testID: string) => (
    <View style={styles.figure}>
      <ThemedText variant="labelSmall" weight={400}>
        {label}
      </ThemedText>
      <View style={styles.row}>
        <Text style={figureStyle} testID={testID}>
          {value}
        </Text>
        <Text style={figureStyle}> ر.س</Text>
      </View>
    </View>
  );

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
            style={[styles.field, { backgroundColor: FIELD_FILL }]}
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
          {amount('الهدف', figures.goal, 'campaign-goal')}
          {amount('تم جمعه', figures.gathered, 'campaign-gathered')}
          {amount('المتبقي', figures.remaining, 'campaign-remaining')}
        </View>
      </View>
      {record.description ? (
        <View style={styles.story}>
          <ThemedText variant="labelLarge" color="secondary" style={styles.start}>
            عن الحملة
          </ThemedText>
          <ThemedText
            variant="bodyLarge"
            weight={400}
            lineHeight={1.7}
            style={styles.start}
            testID="campaign-description"
          >
            {record.description}
          </ThemedText>
        </View>
      ) : null}
      <View style={styles.actions}>
        <TsButtonWidget
          text="تبرع الآن"
          onPressed={() =>
            openDonationSheet(0.6, campaignTarget(record, title, figures.remainingRiyals))
          }
          options={{ ...stepButtonOptions(width), width: width * 0.55 }}
          testID="campaign-donate"
        />
        <View ref={shareButton} collapsable={false}>
          <Pressable
            onPress={() => void shareCampaign(shareButton, { id: record.id, title })}
            accessibilityRole="button"
            style={[styles.share, { backgroundColor: SHARE_FILL }]}
            testID="campaign-share"
          >
            <ThemedText variant="bodyMedium" size={16} weight={500} color={SHARE_INK}>
              مشاركة
            </ThemedText>
            <IconView icon={{ set: 'material', name: 'ios-share', size: 20 }} color={SHARE_INK} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function UnavailableNotice() {
  const router = useTsRouter();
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
  return (
    <TsButtonWidget {...props} options={{ ...stepButtonOptions(width), width: width * 0.6 }} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 40 },
  waiting: { paddingHorizontal: 48, paddingTop: 120 },
  details: { paddingHorizontal: 16, paddingTop: 8, rowGap: 14 },
  picture: { width: '100%', height: 250, borderRadius: 16, backgroundColor: '#E9ECE3' },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  field: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  start: { alignSelf: 'stretch', textAlign: textAlignStart },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, rowGap: 16 },
  barRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  bar: { flex: 1 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', rowGap: 4, flex: 1 },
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
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
  notice: { paddingTop: 120, paddingHorizontal: 32, alignItems: 'center', rowGap: 28 },
  noticeText: { textAlign: 'center' },
});
