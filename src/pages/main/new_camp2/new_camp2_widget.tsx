/*
 * Shows the values carried over from step 1, takes the consent and asks the model to create the
 * campaign. The model decides the outcome, and this component turns it into a line under the box,
 * a failure sheet, or a confirmation followed by the home screen. The consent fields live on the
 * model and are read here through hooks, so the check at creation and the drawn box share one
 * value.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NoDataWidget } from '../../../components/no_data/no_data_widget';
import { instantTransitionExtra, useTsRouter } from '../../../tessel/nav/nav';
import { showModalBottomSheet } from '../../../tessel/sheets';
import {
  ConsentTile,
  FieldProblem,
  SectionCaption,
  StepColumn,
  StepFrame,
} from '../../../tessel/step_frame';
import { useModel, useModelField } from '../../../tessel/tessel_model';
import { TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { rightToLeftText, textAlignEnd } from '../../../tessel/layout_direction';
import { formatNumber } from '../../../tessel/tessel_util';
import { CampaignReceivedSheet } from './campaign_received_sheet';
import { kConsentNeeded, NewCamp2Model } from './new_camp2_model';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { StepButton } from '../../../tessel/buttons';

/**
 * All three come from the route and may be absent. The title and goal are shown and sent; the
 * field of giving is only shown.
 */
type Props = { camptitle?: string; catalogucamp?: string; goal?: number };

/** Opens the no-data placeholder in a sheet as tall as the screen, not draggable; settles when it closes. */
function showCreateFailed(height: number): Promise<unknown> {
  // The promise is returned so that the caller can wait until the sheet is closed.
  return showModalBottomSheet({
    enableDrag: false,
    builder: () => (
      <View style={{ height }} testID="create-failed-sheet">
        <NoDataWidget />
      </View>
    ),
  });
}

/** A new campaign, step 2: the values of step 1, the consent, and the creation at the gateway. */
export function NewCamp2Widget({ camptitle, catalogucamp, goal }: Props) {
  // The model also holds the request's idempotency key, so it must be the same object on every
  // render for a retry to repeat that key.
  const model = useModel(NewCamp2Model, () => new NewCamp2Model());
  const router = useTsRouter();
  const theme = TesselTheme.of();
  const { height } = useWindowDimensions();
  // Settles the undefined start as false before the hook reads it, and leaves a box already ticked
  // as it is.
  model.consentChecked ??= false;
  const [consentChecked, setConsentChecked] = useModelField(model, 'consentChecked');
  const [consentMissing, setConsentMissing] = useModelField(model, 'consentMissing');

  // The button stays busy until this promise settles, which includes the time a sheet is open.
  // That keeps a second press from sending another request meanwhile.
  const create = async () => {
    // The raw values are passed, so a missing title goes out as missing even though the card shows
    // 'error'.
    const outcome = await model.createCampaign(goal, camptitle);
    if (outcome === 'failed') await showCreateFailed(height);
    // createCampaign sets this flag directly on the model; passing it through the setter brings
    // the line under the box up to date. After a failed request it is false, so no line shows.
    setConsentMissing(model.consentMissing);
    // Without the consent, or after a failure, the donor stays on the form with the values and the
    // box unchanged.
    if (outcome !== 'created') return;
    // The request is in: however the sheet closes, the donor goes home, not back to the form.
    await showModalBottomSheet({
      builder: (close) => <CampaignReceivedSheet onHome={() => close()} />,
    });
    // Replaces the stack, leaving Home as its only route.
    router.goNamed('Home', { extra: instantTransitionExtra() });
  };

  const caption = themedTextStyle('titleSmall', { color: theme.primary });
  const body = toTextStyle(theme.bodyMedium);

  // An empty title or field gets its fallback as an absent one does. The goal falls back to '00'
  // only when undefined, so a goal of 0 is formatted as a number, and 50000 shows as 50,000.
  return (
    <StepFrame title="إنشاء حملة" bottomSpace={70} testID="new-camp2-screen">
      <StepColumn foot={<StepButton text="أنشئ الحملة" onPressed={create} testID="camp-create" />}>
        <SectionCaption text="تفاصيل الحملة" />
        <View style={styles.card} testID="camp-card">
          <SectionCaption text="تفاصيل الحملة" />
          <Text
            style={[themedTextStyle('bodyMedium', { color: theme.accent1 }), styles.title]}
            testID="camp-card-title"
            {...rightToLeftText}
          >
            {camptitle ? camptitle : 'error'}
          </Text>
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Text style={caption}>مجال التبرع</Text>
              <Text style={body} testID="camp-card-field">
                {catalogucamp ? catalogucamp : 'سقيا'}
              </Text>
            </View>
            <View style={styles.fact}>
              <Text style={caption}>المبلغ المستهدف </Text>
              <Text style={body} numberOfLines={1} testID="camp-card-goal">
                {goal === undefined ? '00' : formatNumber(goal)} ر.س
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.consent}>
          <ConsentTile
            value={consentChecked ?? false}
            onChanged={(value) => {
              setConsentChecked(value);
              // Ticking clears the request for consent at once. Unticking does not bring it back;
              // only the next press of the button does.
              if (value) setConsentMissing(false);
            }}
            checkColor={theme.primaryBackground}
            outlineColor={theme.primary}
          />
          <FieldProblem
            text={consentMissing ? kConsentNeeded : undefined}
            testID="consent-problem"
          />
        </View>
      </StepColumn>
    </StepFrame>
  );
}

/**
 * The facts row spreads its two columns to opposite edges of the card.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    backgroundColor: namedColors.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingTop: 22,
  },
  // At the start edge; a title of several lines keeps them to the end edge.
  title: { marginTop: 12, alignSelf: 'flex-start', textAlign: textAlignEnd },
  facts: {
    marginTop: 30,
    marginHorizontal: 12,
    marginBottom: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  fact: { rowGap: 12 },
  consent: { marginTop: 20 },
});
