import { kindCategories } from '../../../backend/queries/list_queries';
import { NavBarHostModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import type { TabController } from '../../../tessel/controllers';

export type Kind = {
  label: string;
  /** The kind's list, one query key each (backend/queries/list_queries). */
  list: keyof typeof kindCategories;
  categoryId: number;
};

const kind = (label: string, list: Kind['list']): Kind => ({
  label,
  list,
  categoryId: kindCategories[list],
});

/** The four kinds, in tab order (index 0 at the start edge). */
export const kinds: Kind[] = [
  kind('صدقة', 'sadaqa'),
  kind('زكاة', 'zaqat'),
  kind('سقيا', 'squishy'),
  kind('حملة', 'hmlat'),
];

export class FoursModel extends NavBarHostModel {
  kindTabController?: TabController;

  dispose(): void {
    this.kindTabController?.dispose();
    super.dispose();
  }
}
