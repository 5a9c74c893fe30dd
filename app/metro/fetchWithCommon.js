/* global document, exports, require */
// Stands in for Expo's chunk loader in the web build. The modules that two or more later chunks
// share sit in one extra file (`__common-<hash>.js`), which Expo would load with the first page
// although the first screen needs none of it. The export moves that file out of the page's scripts
// into a prefetch link (`scripts/export-web.mjs`), and this loader fetches it beside the first chunk
// that is asked for: a chunk's modules run only once its load has resolved, so fetching both at once
// is enough. Without the link (a development server) it is Expo's loader unchanged.
const { fetchThenEvalAsync: load } = require('expo/src/async-require/fetchThenEval');

let common = null;

function loadCommon() {
  if (common) return common;
  const link = typeof document === 'undefined' ? null : document.getElementById('expo-common-chunk');
  if (!link) return Promise.resolve();
  common = load(link.href).catch((error) => {
    // Forgotten, so the next chunk asked for tries again (offline now, back later).
    common = null;
    throw error;
  });
  return common;
}

exports.fetchThenEvalAsync = (url, options) =>
  Promise.all([loadCommon(), load(url, options)]).then(() => undefined);
