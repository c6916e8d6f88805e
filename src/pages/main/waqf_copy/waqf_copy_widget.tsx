/*
 * Shows the endowment fund with the texts and picture of its first campaign, fetched in two steps:
 * the campaigns, then that campaign's media. Both replies are kept by the app state, so a rebuild
 * or a later visit reuses them until a pull clears them. The card moves from a bare waiting bar,
 * to a bar inside the white frame, to the full fund.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useTsAppState } from '../../../app_state';
import { mediaPictureAddress } from '../../../components/media_picture';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { createModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { usePromise } from '../../../tessel/use_promise';
import { EndowmentFrame } from '../waqf/endowment_frame';
import { FundCard, FundCardFrame, gatewayLook } from '../waqf/fund_card';
import { firstCampaign, fundTexts, WaqfCopyModel } from './waqf_copy_model';

/** The endowment fund as its first campaign on the gateway describes it. */
export function WaqfCopyWidget() {
  const model = createModel(WaqfCopyModel, () => new WaqfCopyModel());
  const appState = useTsAppState();
  const theme = TesselTheme.of();
  const [refreshing, setRefreshing] = useState(false);

  // Runs on every build and relies on the app state returning the kept request; a new promise each
  // time would start the wait over.
  const campaigns = usePromise(model.campaignsRequest(appState));
  const campaign = campaigns.hasValue ? firstCampaign(campaigns.value) : undefined;
  // The media is asked for only once this build's campaigns are in, so that it names their
  // first campaign and not the one of a reply a pull has just replaced.
  const media = usePromise(
    campaigns.hasValue && !campaigns.waiting
      ? model.mediaRequest(appState, campaign?.id ?? 0)
      : undefined,
  );

  // The finally block takes the spinner away even if the refresh fails. The returned promise
  // settles only when both new replies are in.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await model.refresh(appState);
    } finally {
      setRefreshing(false);
    }
  }, [model, appState]);

  const waiting = (
    <View style={styles.waiting}>
      <LinearProgressIndicator color={theme.primary} testID="fund-waiting" />
    </View>
  );
  let card;
  // A failed reply still counts as a value: no campaign is found in it, and fundTexts gives the
  // fixed texts.
  if (!campaigns.hasValue) card = waiting;
  else if (!media.hasValue) card = <FundCardFrame>{waiting}</FundCardFrame>;
  else
    card = (
      <FundCard
        texts={fundTexts(campaign)}
        look={gatewayLook}
        pictureUri={mediaPictureAddress(media.value?.decodedBody)}
      />
    );

  return (
    <EndowmentFrame
      card={card}
      navBarModel={model.customNaBarModel}
      spaceBelowButton={30}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[theme.primary]}
          tintColor={theme.primary}
        />
      }
      testID="waqf-copy-screen"
    />
  );
}

/**
 * One height for both waiting stages, so the bar keeps its size when the white frame appears
 * around it.
 */
const styles = StyleSheet.create({
  waiting: { height: 60, justifyContent: 'center', paddingHorizontal: 24 },
});
