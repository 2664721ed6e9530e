// A browser flow that fails is run once more and its first failure is printed, so a timing hiccup of
// the machine does not fail the run while a real fault (failing twice) still does.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
