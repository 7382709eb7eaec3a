// The quick tour is shown on the first start of a version and on request, so it loads on its own; the
// splash fetches it early when the tour is due, so it is ready when the tab shell appears.
let loading: Promise<typeof import('./QuickTour')> | null = null;

export function loadQuickTour(): Promise<typeof import('./QuickTour')> {
  if (!loading) {
    loading = import('./QuickTour').catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}
