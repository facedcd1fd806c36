// The worker that parses a long list reply away from the page's thread. It answers with the reply's items cut into
// JSON texts of a few items each, which the page parses one by one between its other work; or with null when the
// text is no JSON object holding an "items" list (the page then reads it itself, and reports what is wrong).

import { chunkedItems, type ItemsAnswer, type ItemsAsk } from './json_items_chunks';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ItemsAsk>) => void) | null;
  postMessage(answer: ItemsAnswer): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  scope.postMessage({ id, chunks: chunkedItems(text) });
};
