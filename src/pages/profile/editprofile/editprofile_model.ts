import type { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';

export class EditprofileModel extends TesselModel {
  nameFocusNode?: FocusNode;
  nameController?: TextEditingController;

  dispose(): void {
    this.nameFocusNode?.dispose();
    this.nameController?.dispose();
  }
}

export const NAME_OUTLINE = { focused: '#4B39EF', error: '#FF5963' } as const;

/** The name field's outline: the error colour wins, then focus, then the idle colour. */
export function nameOutlineColor(
  state: { focused: boolean; error: boolean },
  idle: string,
): string {
  if (state.error) return NAME_OUTLINE.error;
  return state.focused ? NAME_OUTLINE.focused : idle;
}
