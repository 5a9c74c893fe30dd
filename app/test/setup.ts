import { setLogSink } from '@/shared/statics/logger';

// Diagnostic lines are noise in test output; tests that check them install their own sink.
setLogSink(() => {});
