import { TitleRow } from '../tessel/title_row';
import { themedStyle } from '../tessel/themed_text';

/**
 * The title row of the pages opened from another (the information pages, the histories, the
 * receipt, a campaign, the notifications): titleMedium with line height 1.3, centred in the room
 * after the back button, 5 in from its start and 20 from its end; nothing at the end.
 */
export function PageTitle({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <TitleRow
      title={title}
      style={themedStyle('titleMedium', { lineHeight: 1.3 })}
      balanceSize={0}
      titlePadding={{ start: 5, end: 20 }}
      onBack={onBack}
    />
  );
}
