/* global exports */
// Stands in for axios's fetch adapter in the app's builds. The client always goes through the XHR
// adapter (it comes first in axios's default list and every platform here has XMLHttpRequest, the
// one with upload progress), so the fetch adapter was dead weight in the first file.
// Asked for by name anyway, it answers "not available" and axios says so.
exports.getFetch = () => false;
exports.isFetchAdapter = () => false;
