import type { QueryClient } from '@tanstack/react-query';

import { authManager } from '../../../auth/custom_auth/auth_util';
import { fetchDonorRecord, saveDonorName, type NameSaved } from '../../../auth/donor_record';
import type { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { namedColors } from '../../../tessel/named_colors';
import { TesselModel } from '../../../tessel/tessel_model';

/** What the donor is told when the name is not saved. */
export const nameMessages: Record<Exclude<NameSaved, 'saved'>, string> = {
  invalid: 'الاسم يقبل الحروف والمسافات فقط، 40 حرفاً على الأكثر',
  failed: 'تعذر حفظ الاسم الآن، حاول مرة أخرى لاحقاً',
};

export class EditprofileModel extends TesselModel {
  nameFocusNode?: FocusNode;
  nameController?: TextEditingController;
  /** Why the last "تم" did not save; cleared when the donor edits the name. */
  problem?: Exclude<NameSaved, 'saved'>;

  /** Puts the stored name into the field, unless the donor has started typing. */
  async loadName(): Promise<void> {
    const name = (await fetchDonorRecord())?.name;
    if (name !== undefined && this.nameController?.text === '') this.nameController.text = name;
  }

  /** Saves the typed name with a session; without one there is nowhere to keep it. */
  async save(queries?: QueryClient): Promise<NameSaved | 'no-session'> {
    if (!authManager.hasSession) return 'no-session';
    return saveDonorName(this.nameController?.text ?? '', queries);
  }

  dispose(): void {
    this.nameFocusNode?.dispose();
    this.nameController?.dispose();
  }
}

export const NAME_OUTLINE = {
  focused: namedColors.focusOutline,
  error: namedColors.errorOutline,
} as const;

/** The name field's outline: the error colour wins, then focus, then the idle colour. */
export function nameOutlineColor(
  state: { focused: boolean; error: boolean },
  idle: string,
): string {
  if (state.error) return NAME_OUTLINE.error;
  return state.focused ? NAME_OUTLINE.focused : idle;
}
