// The error view of an embedded web page that failed. Kept apart from ErrorView, which every page's error
// boundary draws from the start, so that the web page's code loads only with the screens that embed one.
import { ErrorView } from './ErrorView';
import { PAGE_FAILURE_TEXT, type WebPageFailure } from './WebPage';

/** `WebPage`'s `renderFailure`: the failure's message and Retry. */
export function pageFailureView(failure: WebPageFailure, retry: () => void) {
  return <ErrorView message={PAGE_FAILURE_TEXT[failure]} onRetry={retry} />;
}
