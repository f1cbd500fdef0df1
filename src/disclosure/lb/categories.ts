import { dicContainer } from '../../data/dictionary';
import { withoutLast } from '../../data/dates';

// The catalogue's categories: the general office files by document-number series, every other
// department by document kind. The filter text is the name and the dictionary's mark.

export const GENERAL_OFFICE_CHANNEL = '4966';

export interface Category {
  name: string;
  filter: string;
}

export function categoriesOf(channelId: string, names: (dicId: string) => string[] = dictionaryNames): Category[] {
  const [dic, mark] = channelId === GENERAL_OFFICE_CHANNEL ? ['gkml_fl', '0'] : ['gkml_lb', '1'];
  return names(dic).map((name) => ({ name, filter: `${name}${mark}` }));
}

function dictionaryNames(dicId: string): string[] {
  const names = dicContainer.get(dicId)?.toEachChild() ?? '';
  return Array.isArray(names) ? names : [];
}

/** A catalogue row's date: the stamp less its last ten characters. */
export const catalogueRowDate = (pubdate: string): string => withoutLast(pubdate, 10);

export const EMPTY_CATEGORY = '   该类别暂无数据';
