import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { IconView } from '../../tessel/icons';
import { useTsRouter } from '../../tessel/nav/nav';
import { CampaignsStruct } from '../../backend/schema/structs/campaigns_struct';
import type { PaymentTarget } from '../../payments/payment_provider';
import { LinearPercentIndicator } from '../../tessel/progress_bars';
import { TesselTheme } from '../../tessel/tessel_theme';
import { formatNumber } from '../../tessel/tessel_util';
import { PrimaryButton } from '../../tessel/buttons';
import { useLoadOnMount } from '../../tessel/use_load_on_mount';
import { shareCampaign } from '../share_campaign';
import { PictureLink } from './picture_link';
import { readRecord } from '../media_picture';
import { lookUpCampaignPicture } from './campaign_media';
import { campaignProgress, shareLabel, type CampaignProgress } from './campaign_progress';
import { textAlignEnd } from '../../tessel/layout_direction';
import { ThemedText } from '../../tessel/themed_text';
import { namedColors } from '../../tessel/named_colors';
import { radius, spacing } from '../../tessel/scale';

const titleText = { variant: 'bodyMedium', size: 16, weight: 500, color: 'secondary' } as const;
const remainingText = { variant: 'bodyMedium', size: 16, weight: 600, color: 'primary' } as const;

/**
 * The card sets no outer margin of its own, so the space between cards is left to the code that
 * lays them out.
 */
export const CARD_GAP = 18;

export const campaignTitle = (record: CampaignsStruct | undefined) =>
  record?.title ? record.title : 'جمع تبرع مياه الحج';
/**
 * The riyals after "المتبقي": what remains of the goal, a whole number rounded up so that it never
 * says less than remains; a campaign without a goal shows its goal (0), and no record none.
 */
export const campaignRemaining = (
  record: CampaignsStruct | undefined,
  progress: CampaignProgress | undefined,
): number | undefined =>
  progress ? Math.ceil(progress.remaining) : record ? Math.trunc(record.goal) : undefined;

/** What a campaign's "تبرع الآن" pays for, with the riyals its card shows as remaining. */
export const campaignTarget = (
  record: CampaignsStruct | undefined,
  title: string,
  remaining: number | undefined,
): PaymentTarget => ({ kind: 'campaign', campaignId: record?.id ?? 0, title, remaining });

/** Opens a campaign's own screen; none for a row without a record, which has no campaign to show. */
export function useOpenCampaign(record: CampaignsStruct | undefined): (() => void) | undefined {
  const router = useTsRouter();
  const id = record?.id;
  return useMemo(
    () =>
      id === undefined
        ? undefined
        : () => router.pushNamed('Campaign', { queryParameters: { id: String(id) } }),
    [router, id],
  );
}

/** What a card's share names: its campaign's id and title; nothing without a record. */
export const sharedCampaign = (record: CampaignsStruct | undefined, title: string) =>
  record ? { id: record.id, title } : undefined;

/** One giving opportunity: picture, its progress bar, share, title, what remains and donate. */
export const CampaignCard = memo(function CampaignCard({
  row,
  onDonate,
}: {
  row: unknown;
  onDonate: (target: PaymentTarget) => Promise<void>;
}) {
  const record = readRecord(row, CampaignsStruct.maybeFromMap);
  // Without a goal, the fixed half-full bar.
  const progress = campaignProgress(record);
  const remaining = campaignRemaining(record, progress);
  const openCampaign = useOpenCampaign(record);

  return (
    <View style={styles.card} testID="campaign-card">
      <CardPicture
        record={record}
        share={progress ? progress.share : 0.5}
        openCampaign={openCampaign}
      />
      <View style={styles.body}>
        <ThemedText
          {...titleText}
          style={styles.title}
          onPress={openCampaign}
          accessibilityRole={openCampaign ? 'link' : undefined}
          testID="card-title"
        >
          {campaignTitle(record)}
        </ThemedText>
        <View style={styles.bottomRow}>
          <RemainingAmount remaining={remaining} />
          <PrimaryButton
            text="تبرع الآن"
            onPressed={() =>
              onDonate(
                campaignTarget(record, campaignTitle(record), progress ? remaining : undefined),
              )
            }
            testID="card-donate"
            width="content"
            height={40}
            paddingX={24}
          />
        </View>
      </View>
    </View>
  );
});

/** The card's picture (a bar while it is looked up) under its progress bar and share button. */
function CardPicture({
  record,
  share,
  openCampaign,
}: {
  record: CampaignsStruct | undefined;
  share: number;
  openCampaign: (() => void) | undefined;
}) {
  const theme = TesselTheme.of();
  const id = record ? record.id : undefined;
  // Keyed by the row: the list recycles a card for another campaign as the donor scrolls.
  const picture = useLoadOnMount(() => lookUpCampaignPicture(id), id);
  const shareButton = useRef<ViewInstance>(null);
  return (
    <View style={styles.pictureArea}>
      <PictureLink
        picture={picture}
        label={campaignTitle(record)}
        onOpen={openCampaign}
        // The list mounts only the cards near the screen; waiting for layout would only delay the
        // first cards' pictures.
        eager
        testIDs={{ link: 'card-open', picture: 'card-picture', pending: 'card-picture-pending' }}
      />
      <View style={styles.bar} pointerEvents="none">
        <LinearPercentIndicator
          percent={share}
          lineHeight={15}
          progressColor={theme.primary}
          backgroundColor={namedColors.pictureShade}
          center={
            <ThemedText variant="headlineSmall" size={12} color="primaryBackground">
              {shareLabel(share)}
            </ThemedText>
          }
        />
      </View>
      <View ref={shareButton} style={styles.shareSlot} collapsable={false}>
        <Pressable
          style={styles.share}
          onPress={() =>
            void shareCampaign(shareButton, sharedCampaign(record, campaignTitle(record)))
          }
          accessibilityRole="button"
          accessibilityLabel="مشاركة"
          testID="card-share"
        >
          <IconView
            icon={{ set: 'material', name: 'share', variant: 'sharp', size: 24 }}
            color={theme.tertiary}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** "المتبقي" and the riyals that remain ("m" without a record). */
function RemainingAmount({ remaining }: { remaining: number | undefined }) {
  return (
    <View style={styles.amounts}>
      <ThemedText variant="bodyMedium" weight={400} color="secondary" lineHeight={1.0}>
        المتبقي
      </ThemedText>
      <View style={styles.goal}>
        <ThemedText {...remainingText} testID="card-remaining">
          {remaining === undefined ? 'm' : formatNumber(remaining)}
        </ThemedText>
        <ThemedText variant="headlineMedium" size={16} weight={400} color="primary">
          {' ر.س'}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: namedColors.white,
    borderRadius: radius.card,
    width: '100%',
    overflow: 'hidden',
  },
  pictureArea: {
    height: 250,
    width: '100%',
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: namedColors.progressTrack,
  },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  shareSlot: { position: 'absolute', top: 25, end: 12 },
  share: {
    width: 50,
    height: 50,
    borderRadius: radius.sm,
    backgroundColor: namedColors.pictureShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 14, rowGap: spacing.md },
  // The title stands at the start edge; its lines align to the end edge.
  title: { alignSelf: 'flex-start', textAlign: textAlignEnd },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amounts: { flexDirection: 'row', alignItems: 'center', columnGap: 30 },
  goal: { flexDirection: 'row', alignItems: 'baseline' },
});
