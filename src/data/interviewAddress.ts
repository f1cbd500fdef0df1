import { encodeSearchText } from './content';

// The address of a past interview. Its title travels in `ftbt` URI-encoded twice, so that the
// one decoding every screen parameter gets leaves it URI-encoded once, the form the transcript
// search takes. The URI form keeps "&", "=", "+" and "#" as they are; on an address they would
// end the value, split it or start a fragment, so they are escaped once more on top.

const ADDRESS_BREAKERS = /[&=+#]/g;

function escapeBreakers(text: string): string {
  return text.replace(ADDRESS_BREAKERS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** `ftxx` for one interview: `doc_id`, then `ftbt` read back as the title URI-encoded once. */
export function interviewAddress(docid: string, title: string): string {
  return `ftxx?doc_id=${encodeURIComponent(docid)}&ftbt=${escapeBreakers(encodeSearchText(encodeSearchText(title)))}`;
}
