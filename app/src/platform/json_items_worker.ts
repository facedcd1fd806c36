// The worker that decodes a long list reply and finds its items away from the page's thread. It answers with the
// reply's items cut into JSON texts of a few items each, one message each, which the page parses one by one
// between its other work, and last with the reply's envelope (see json_items_chunks.ts).

import { answerAsk, type ItemsAnswer, type ItemsAsk } from './json_items_chunks';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ItemsAsk>) => void) | null;
  postMessage(answer: ItemsAnswer): void;
};

scope.onmessage = (event) => answerAsk(event.data, (answer) => scope.postMessage(answer));
