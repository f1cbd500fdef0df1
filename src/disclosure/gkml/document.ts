import { resolvePictureSources } from '../../data/formatting';
import type { CatalogueDocument } from '../../data/content';
import { withoutLast } from '../../data/dates';
import { formatDisclosureText } from './disclosureText';

// What the document view shows of a catalogue document, and what it shares.

export interface CatalogueLine {
  label: string;
  value: string;
}

/** The eight catalogue lines, in their order. */
export function catalogueLines(d: CatalogueDocument): CatalogueLine[] {
  return [
    { label: '索引号：', value: d.idxid },
    { label: '主题分类：', value: `${d.subcat}; ${d.themecat}` },
    { label: '发文机关：', value: d.publisher },
    { label: '成文日期：', value: withoutLast(d.pubdate, 5) },
    { label: '标    题：', value: d.title },
    { label: '发文字号：', value: d.filenum },
    { label: '发布日期：', value: withoutLast(d.efectdate, 5) },
    { label: '主题词：', value: d.keywords },
  ];
}

/** The body as shown: pictures resolved into the document's directory, then the disclosure formatting. */
export function documentBody(d: Pick<CatalogueDocument, 'content' | 'docpuburl'>): string {
  return formatDisclosureText(resolvePictureSources(d.content, d.docpuburl));
}

export interface ShareState {
  title: string;
  content: string;
  link: string;
}

export const EMPTY_SHARE: ShareState = { title: '', content: '', link: '' };

export function shareStateOf(d: Pick<CatalogueDocument, 'title' | 'pubdate'>, docId: string, projectUrl: string): ShareState {
  return { title: d.title, content: withoutLast(d.pubdate, 5), link: `${projectUrl}gkml.html?doc_id=${encodeURIComponent(docId)}` };
}
