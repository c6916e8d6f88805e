import { NewsStruct } from '../../../backend/schema/structs/news_struct';
import { readRecord } from '../../../components/media_picture';
import { NavBarHostModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import type { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { maybeHandleOverflow } from '../../../tessel/tessel_util';

export const NEWS_DATE_FALLBACK = '2024/08/18';

/** A news row's record, or none when the row is not an object (or not a readable one). */
export const newsRecord = (row: unknown) => readRecord(row, NewsStruct.maybeFromMap);

/** A card's title: the record's, else "a". */
export const newsCardTitle = (record: NewsStruct | undefined) => record?.title || 'a';

/** A card's date: the record's `created`, else the fixed date; cut after 20 characters. */
export const newsCardDate = (record: NewsStruct | undefined) =>
  maybeHandleOverflow(record?.created || NEWS_DATE_FALLBACK);

export class NewsModel extends NavBarHostModel {
  searchFocus?: FocusNode;
  searchText?: TextEditingController;
  dispose(): void {
    this.searchFocus?.dispose();
    this.searchText?.dispose();
    super.dispose();
  }
}
